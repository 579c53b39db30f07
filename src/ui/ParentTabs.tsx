import Tabs from 'expo-router/js-tabs';
import { prefetchRoute } from '@/core/prefetch';
import { useStore } from '@/core/store';
import type { IconName } from './Icon';
import { dueInvoices } from './dueInvoices';
import { tabIcon } from './tabIcon';
import { TAB_BACK_BEHAVIOR, useTabOptions } from './useTabOptions';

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
  return (
    <Tabs screenOptions={screenOptions} backBehavior={TAB_BACK_BEHAVIOR}>
      {TABS.map(([name, title, icon]) => {
        const badge = name === 'bookings' && due > 0 ? due : undefined;
        return (
          <Tabs.Screen
            key={name}
            name={name}
            listeners={{ tabPress: () => prefetchRoute(name === 'index' ? '/' : `/${name}`) }}
            options={{
              title,
              tabBarIcon: tabIcon(icon),
              tabBarBadge: badge,
              tabBarAccessibilityLabel: badge ? `${title}, ${badge} due` : title,
            }}
          />
        );
      })}
    </Tabs>
  );
}
