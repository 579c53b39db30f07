import { authed, authedPost, online } from './authed';

export type TicketBody = { topic: string; subject: string; details: string };
/** `tutorId`: the published tutor the report is about, when there is one. */
export type SafetyBody = { concern: string; details: string; tutorId?: string };

/** The account's own record on the server: deletion, support tickets and safety reports. */
export const accountApi = {
  online,
  /** Ends every session of the account and removes its personal data. */
  deleteAccount: () => authed('/account', { method: 'DELETE' }),
  /** `key` stays the same across retries of one submission, so the server files it once. */
  supportTicket: (body: TicketBody, key: string) =>
    authedPost<{ id: string; createdAt: string }>('/support/tickets', body, { 'Idempotency-Key': key }),
  safetyReport: (body: SafetyBody, key: string) =>
    authedPost<{ id: string; createdAt: string; tutorSuspended?: boolean }>('/safety/reports', body, {
      'Idempotency-Key': key,
    }),
};
