// The sidebar's two menus and their badge counts, as pure functions of the state document.
import type { AppState } from '@/core/records';
import type { Role } from '@/core/records';
import { canTeach, completion } from '@/rules/readiness';
import { dueInvoices } from './dueInvoices';
import type { IconName } from './Icon';

export type MenuItem = {
  label: string;
  href: string;
  icon: IconName;
  /** Shown when not zero. */
  badge?: number;
  /** What a screen reader says for the badge, e.g. "2 due". */
  badgeLabel?: string;
  /** Active only on its own address, never on addresses below it. */
  exact?: boolean;
};

export type Menu = { main: MenuItem[]; more: MenuItem[] };

type MenuState = Pick<
  AppState,
  | 'invoices'
  | 'notices'
  | 'subscription'
  | 'tutorProfile'
  | 'availability'
  | 'bank'
  | 'agreementAcceptedAt'
  | 'unreadMessages'
>;

/** Messages of server threads not yet read, as the server counts them. */
export const unreadMessages = (state: Pick<AppState, 'unreadMessages'>): number =>
  Math.max(0, state.unreadMessages ?? 0);

const messages = (state: MenuState, href: string): MenuItem => {
  const unread = unreadMessages(state);
  return { label: 'Messages', href, icon: 'chats', badge: unread, badgeLabel: `${unread} unread` };
};

export const unreadNotices = (state: Pick<AppState, 'notices'>): number =>
  state.notices.filter((n) => !n.read).length;

/** 1 while the tutor has no plan that still counts (none bought, or the last one ended). */
export const planBadge = (state: Pick<AppState, 'subscription'>): number =>
  state.subscription && state.subscription.status !== 'EXPIRED' ? 0 : 1;

export const homeHref = (role: Role | undefined): string => (role === 'TUTOR' ? '/teach' : '/');

function notices(state: MenuState): MenuItem {
  const unread = unreadNotices(state);
  return {
    label: 'Notifications',
    href: '/notifications',
    icon: 'bell',
    badge: unread,
    badgeLabel: `${unread} unread`,
  };
}

export function familyMenu(state: MenuState): Menu {
  const due = dueInvoices(state);
  return {
    main: [
      { label: 'Home', href: '/', icon: 'home', exact: true },
      { label: 'Find a tutor', href: '/search', icon: 'search' },
      { label: 'My bookings', href: '/bookings', icon: 'calendar' },
      { label: 'Progress', href: '/progress', icon: 'chart' },
      messages(state, '/messages'),
      { label: 'Payments', href: '/payments', icon: 'wallet', badge: due, badgeLabel: `${due} due` },
    ],
    more: [
      { label: 'Tell us your need', href: '/requirement', icon: 'sparkles' },
      notices(state),
      { label: 'Help & support', href: '/support', icon: 'help' },
      { label: 'Account', href: '/profile', icon: 'settings' },
    ],
  };
}

export function tutorMenu(state: MenuState, now: Date | number = Date.now()): Menu {
  const ready = canTeach(state, now);
  const progress = completion(state);
  const left = ready ? 0 : progress.total - progress.done;
  const plan = planBadge(state);
  return {
    main: [
      { label: 'Dashboard', href: '/teach', icon: 'home', exact: true },
      { label: 'Student requests', href: '/teach/opportunities', icon: 'zap' },
      { label: 'Schedule', href: '/teach/schedule', icon: 'calendar' },
      { label: 'Earnings', href: '/teach/earnings', icon: 'wallet' },
      messages(state, '/teach/messages'),
      { label: 'Monthly reports', href: '/teach/report', icon: 'report' },
    ],
    more: [
      {
        label: ready ? 'Teaching profile' : 'Complete profile',
        href: '/teach/onboarding',
        icon: 'check-circle',
        badge: left,
        badgeLabel: left === 1 ? '1 step left' : `${left} steps left`,
      },
      {
        label: 'My plan',
        href: '/teach/plans',
        icon: 'award',
        badge: plan,
        badgeLabel: state.subscription ? 'plan ended' : 'no plan yet',
      },
      notices(state),
      { label: 'Help & support', href: '/support', icon: 'help' },
      { label: 'Account', href: '/teach/profile', icon: 'settings' },
    ],
  };
}

/** Anyone who is not a tutor gets the family menu. */
export function menuFor(role: Role | undefined, state: MenuState, now: Date | number = Date.now()): Menu {
  return role === 'TUTOR' ? tutorMenu(state, now) : familyMenu(state);
}

/**
 * A row is active on its own address, and (unless exact) on any address below it:
 * "/teach/onboarding/bank" activates "/teach/onboarding", but "/booking/b1" does not activate "/bookings".
 */
export function isActive(pathname: string, item: Pick<MenuItem, 'href' | 'exact'>): boolean {
  if (pathname === item.href) return true;
  return !item.exact && pathname.startsWith(`${item.href}/`);
}
