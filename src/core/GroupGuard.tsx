import { Redirect } from 'expo-router';
import { ReactNode } from 'react';
import { Group, groupRedirect } from './guards';
import { useSession } from './session';

export function GroupGuard({ group, children }: { group: Group; children: ReactNode }) {
  const { session } = useSession();
  const to = groupRedirect(group, session);
  if (to) return <Redirect href={to} />;
  return <>{children}</>;
}
