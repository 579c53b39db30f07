/*
 * Puts the shared screens behind the "common" guard, which wraps AppShell so that a redirect
 * mounts neither shell nor screen.
 */
import { Stack } from 'expo-router';
import { GroupGuard } from '@/core/GroupGuard';
import { AppShell } from '@/ui/AppShell';
import { stackOptions } from '@/ui/stackOptions';

export default function CommonLayout() {
  return (
    <GroupGuard group="common">
      <AppShell>
        <Stack screenOptions={stackOptions} />
      </AppShell>
    </GroupGuard>
  );
}
