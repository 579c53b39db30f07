import type { Session } from './session';

export type Group = 'auth' | 'parent' | 'teach' | 'common';

/** Where a visitor goes instead when a route group is closed to them; null when it is open. */
export function groupRedirect(group: Group, session: Session | null): '/' | '/teach' | '/auth' | null {
  switch (group) {
    case 'auth':
      return session ? (session.role === 'TUTOR' ? '/teach' : '/') : null;
    case 'parent':
      return session?.role === 'PARENT' ? null : session ? '/teach' : '/auth';
    case 'teach':
      return session?.role === 'TUTOR' ? null : session ? '/' : '/auth';
    case 'common':
      return session ? null : '/auth';
  }
}
