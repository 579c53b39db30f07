import type { AppState } from '@/core/records';

/** What "Download my data" shares: the profile, children without ids or schools, counts and consents. */
export function dataSummary(state: AppState): string {
  return JSON.stringify(
    {
      profile: state.profile,
      children: state.children.map((c) => ({ name: c.name, classLevel: c.classLevel, board: c.board })),
      bookings: state.bookings.length,
      invoices: state.invoices.length,
      consents: state.consents,
    },
    null,
    2,
  );
}
