/*
 * Builds the tab navigator from a fixed table, one screen per entry, with shared options from
 * `useTabOptions`. The store feeds the unread badge, and pressing a tab also prefetches its route.
 */
import Tabs from 'expo-router/js-tabs';
import { prefetchRoute } from '@/core/prefetch';
import { useStore } from '@/core/store';
import type { IconName } from './Icon';
import { unreadMessages } from './menus';
import { tabIcon } from './tabIcon';
import { TAB_BACK_BEHAVIOR, useTabOptions } from './useTabOptions';

/**
 * The order here is the order on the bar. `name` doubles as the path segment to prefetch:
 * "earnings" → `/teach/earnings`, with "index" → `/teach` as the exception.
 */
const TABS: [name: string, title: string, icon: IconName][] = [
  ['index', 'Home', 'home'],
  ['schedule', 'Schedule', 'calendar'],
  ['earnings', 'Earnings', 'wallet'],
  ['messages', 'Messages', 'chats'],
  ['profile', 'Profile', 'profile'],
];

/** The tutor's five tabs; "Messages" carries the count of unread messages. */
export function TutorTabs() {
  const screenOptions = useTabOptions();
  const store = useStore();
  // Counts as 0 until the store is ready, so no badge is drawn from unready state.
  const unread = store.ready ? unreadMessages(store.state) : 0;
  return (
    <Tabs screenOptions={screenOptions} backBehavior={TAB_BACK_BEHAVIOR}>
      {TABS.map(([name, title, icon]) => {
        // Undefined rather than 0, which leaves the badge off and keeps "unread" out of the spoken
        // label.
        const badge = name === 'messages' && unread > 0 ? unread : undefined;
        return (
          <Tabs.Screen
            key={name}
            name={name}
            listeners={{ tabPress: () => prefetchRoute(name === 'index' ? '/teach' : `/teach/${name}`) }}
            options={{
              title,
              tabBarIcon: tabIcon(icon),
              tabBarBadge: badge,
              tabBarAccessibilityLabel: badge ? `${title}, ${badge} unread` : title,
            }}
          />
        );
      })}
    </Tabs>
  );
}
