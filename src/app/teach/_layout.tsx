/*
 * Stacks the tutor screens behind the "teach" guard, which sits outside AppShell so a redirected
 * visitor never mounts the shell.
 */
import { Stack } from 'expo-router';
import { GroupGuard } from '@/core/GroupGuard';
import { AppShell } from '@/ui/AppShell';
import { stackOptions } from '@/ui/stackOptions';

export default function TutorLayout() {
  return (
    <GroupGuard group="teach">
      <AppShell>
        <Stack screenOptions={stackOptions}>
          <Stack.Screen name="(tabs)" />
        </Stack>
      </AppShell>
    </GroupGuard>
  );
}
