/*
 * Puts the sign-in screens behind the "auth" guard, in a bare stack without AppShell.
 */
import { Stack } from 'expo-router';
import { GroupGuard } from '@/core/GroupGuard';
import { stackOptions } from '@/ui/stackOptions';

export default function AuthLayout() {
  return (
    <GroupGuard group="auth">
      <Stack screenOptions={stackOptions} />
    </GroupGuard>
  );
}
