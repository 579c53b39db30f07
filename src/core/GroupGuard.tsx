import { Redirect } from 'expo-router';
import { ReactNode } from 'react';
import { Group, groupRedirect } from './guards';
import { pageFacts, prerendering } from './prerender';
import { useSession } from './session';

export function GroupGuard({ group, children }: { group: Group; children: ReactNode }) {
  const value = useSession();
  // A page written at build time is written as its group sees it; the page itself applies this
  // guard on arrival, before the app has started (`pageScript.ts`).
  if (prerendering) {
    pageFacts.group = group;
    return <>{children}</>;
  }
  const to = groupRedirect(group, value.session);
  if (to) return <Redirect href={to} />;
  return <>{children}</>;
}
