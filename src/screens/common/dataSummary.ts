import type { AppState } from '@/core/records';
import type { ServerHeld } from '@/server/syncApi';

export type { ServerHeld };

/**
 * What "Download my data" shares: the profile, children without ids or schools, counts and
 * consents, and, for an account backed up on the server, what the server holds.
 */
export function dataSummary(state: AppState, server?: ServerHeld): string {
  return JSON.stringify(
    {
      profile: state.profile,
      children: state.children.map((c) => ({ name: c.name, classLevel: c.classLevel, board: c.board })),
      bookings: state.bookings.length,
      invoices: state.invoices.length,
      consents: state.consents,
      ...(server ? { server } : {}),
    },
    null,
    2,
  );
}
