/*
 * Builds the tab bar from a fixed table and adds live counts from the store to two of its tabs.
 * Each render derives the counts afresh, and the same number feeds both the badge and the spoken
 * label. Pressing a tab also starts a prefetch of its route.
 */
import Tabs from 'expo-router/js-tabs';
import { prefetchRoute } from '@/core/prefetch';
import { useStore } from '@/core/store';
import type { IconName } from './Icon';
import { dueInvoices } from './dueInvoices';
import { unreadMessages } from './menus';
import { tabIcon } from './tabIcon';
import { TAB_BACK_BEHAVIOR, useTabOptions } from './useTabOptions';

/**
 * The name is at once the route, the React key, the prefetch path and what selects a count, so a
 * rename must reach the comparisons below too. The order here is the order of the tabs.
 */
const TABS: [name: string, title: string, icon: IconName][] = [
  ['index', 'Home', 'home'],
  ['search', 'Search', 'search'],
  ['bookings', 'Bookings', 'calendar'],
  ['messages', 'Messages', 'chats'],
  ['profile', 'Profile', 'profile'],
];

/** The family's five tabs; "Bookings" carries the count of invoices still due. */
export function ParentTabs() {
  const screenOptions = useTabOptions();
  const store = useStore();
  // Until the account's own document is read, the first-use document's count would be a wrong number.
  const due = store.ready ? dueInvoices(store.state) : 0;
  const unread = store.ready ? unreadMessages(store.state) : 0;
  return (
    <Tabs screenOptions={screenOptions} backBehavior={TAB_BACK_BEHAVIOR}>
      {TABS.map(([name, title, icon]) => {
        const count = name === 'bookings' ? due : name === 'messages' ? unread : 0;
        // Undefined rather than 0 leaves the badge off and the spoken label as the bare title;
        // three due invoices give "Bookings, 3 due".
        const badge = count > 0 ? count : undefined;
        const said = name === 'messages' ? 'unread' : 'due';
        return (
          <Tabs.Screen
            key={name}
            name={name}
            listeners={{ tabPress: () => prefetchRoute(name === 'index' ? '/' : `/${name}`) }}
            options={{
              title,
              tabBarIcon: tabIcon(icon),
              tabBarBadge: badge,
              tabBarAccessibilityLabel: badge ? `${title}, ${badge} ${said}` : title,
            }}
          />
        );
      })}
    </Tabs>
  );
}
