import type { AppState, Notice } from '@/core/records';
import { completion, activatePlan } from '@/rules/readiness';
import { applyOverview } from '@/server/applyOverview';
import type { SubscriptionOverview } from '@/server/monetization';

/** Sends a finished draft for verification; anything else (a second tap) is left as it is. */
export function submitChange(id: string, now: string) {
  return (s: AppState): AppState => {
    if (s.tutorProfile.status !== 'Draft' || !completion(s).complete) return s;
    const notice: Notice = {
      id,
      title: 'Profile submitted',
      body: 'Our verification team will review your documents within 2–3 working days.',
      at: now,
      read: false,
      icon: 'shield',
    };
    return {
      ...s,
      tutorProfile: { ...s.tutorProfile, status: 'Under review', submittedAt: now },
      notices: [notice, ...s.notices],
    };
  };
}

export function verifiedNotice(id: string, now: string): Notice {
  return {
    id,
    title: "You're verified! 🎉",
    body: 'Your profile is live and your plan has started. Matching demo requests will appear on your dashboard.',
    at: now,
    read: false,
    icon: 'shield',
  };
}

/**
 * Approval: with the server's answer folded in, or, without the server, starting a paid plan here.
 * The profile is approved whatever the answer says about it.
 */
export function approveChange(notice: Notice, overview: SubscriptionOverview | null, now: number) {
  return (s: AppState): AppState => {
    const base = overview ? applyOverview(s, overview, new Date(now).toISOString()) : s;
    const next: AppState = {
      ...base,
      tutorProfile: { ...base.tutorProfile, status: 'Approved' },
      notices: [notice, ...base.notices],
    };
    return overview ? next : activatePlan(next, now);
  };
}
