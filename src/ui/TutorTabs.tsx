import Tabs from 'expo-router/js-tabs';
import { prefetchRoute } from '@/core/prefetch';
import type { IconName } from './Icon';
import { tabIcon } from './tabIcon';
import { TAB_BACK_BEHAVIOR, useTabOptions } from './useTabOptions';

const TABS: [name: string, title: string, icon: IconName][] = [
  ['index', 'Home', 'home'],
  ['schedule', 'Schedule', 'calendar'],
  ['earnings', 'Earnings', 'wallet'],
  ['messages', 'Messages', 'chats'],
  ['profile', 'Profile', 'profile'],
];

/** The tutor's five tabs. */
export function TutorTabs() {
  const screenOptions = useTabOptions();
  return (
    <Tabs screenOptions={screenOptions} backBehavior={TAB_BACK_BEHAVIOR}>
      {TABS.map(([name, title, icon]) => (
        <Tabs.Screen
          key={name}
          name={name}
          listeners={{ tabPress: () => prefetchRoute(name === 'index' ? '/teach' : `/teach/${name}`) }}
          options={{ title, tabBarIcon: tabIcon(icon), tabBarAccessibilityLabel: title }}
        />
      ))}
    </Tabs>
  );
}
