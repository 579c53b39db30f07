/*
 * Stacks the parent screens behind their guard. Only booking-confirmed departs from stackOptions:
 * it fades in and disables the back swipe, so the gesture can't reopen the screen beneath.
 */
import { Stack } from 'expo-router';
import { GroupGuard } from '@/core/GroupGuard';
import { AppShell } from '@/ui/AppShell';
import { stackOptions } from '@/ui/stackOptions';

export default function ParentLayout() {
  return (
    <GroupGuard group="parent">
      <AppShell>
        <Stack screenOptions={stackOptions}>
          <Stack.Screen name="(tabs)" />
          <Stack.Screen name="booking-confirmed" options={{ animation: 'fade', gestureEnabled: false }} />
        </Stack>
      </AppShell>
    </GroupGuard>
  );
}
