// The account endpoints and the callback request. The transport lives in transport.ts (its names
// are passed on from here), so this file builds on authed.ts and authed.ts never on this one.
import type { Role } from '@/core/records';
import { authed } from './authed';
import { ApiError, Json, jsonBody, request, SOMETHING_WRONG } from './transport';

export { ApiError, jsonBody, request, SOMETHING_WRONG, UNREACHABLE } from './transport';
export type { Json, RequestOptions } from './transport';

// ---- Account endpoints (no token) ----

export type AccountResponse = {
  accessToken: string;
  refreshToken: string;
  profile: { email?: string | null; name?: string | null; phone?: string | null };
};

export type DevOtpAnswer = { devOtp?: string };

export type Masters = {
  cities: { id: string; name: string }[];
  subjects: { id: string; name: string }[];
};

export type Requirement = {
  childClass: number;
  subject: string;
  mode: 'HOME' | 'ONLINE' | 'BOTH';
  notes: string;
  budget: string;
  phone?: string | null;
  /** The family's city by name; the server's list decides whether it can be used. */
  city?: string | null;
  /** What the matched tutors read: the child's name (they see the first), board, budget, days and area. */
  childName?: string;
  board?: string;
  slots?: string;
  area?: string | null;
};

function post<T>(path: string, record: Record<string, unknown>): Promise<T> {
  return request<T>(path, { method: 'POST', body: jsonBody(record) });
}

const HOME_CITY = 'Bengaluru';

async function submitRequirement(req: Requirement, token: string | null | undefined): Promise<Json> {
  if (!token || token === 'demo' || !req.phone) return { local: true };
  const masters = await request<Partial<Masters>>('/masters');
  const cities = Array.isArray(masters.cities) ? masters.cities : [];
  const subjects = Array.isArray(masters.subjects) ? masters.subjects : [];
  const named = (name: string) => cities.find((c) => c?.name === name);
  const city = named(req.city || HOME_CITY) ?? named(HOME_CITY) ?? cities[0];
  const subject = subjects.find((s) => s?.name === req.subject) ?? subjects[0];
  if (!city || !subject) throw new ApiError(200, SOMETHING_WRONG);
  // Through the session's refresh: an access token lives 15 minutes, a form can stay open longer.
  return authed<Json>('/requirements', {
    method: 'POST',
    body: jsonBody({
      phone: req.phone,
      cityId: city.id,
      subjectIds: [subject.id],
      classLevel: req.childClass,
      mode: req.mode,
      notes: `${req.notes} · Budget: ${req.budget}`,
      childName: req.childName,
      board: req.board,
      budget: req.budget,
      slots: req.slots,
      area: req.area || undefined,
    }),
  });
}

export const api = {
  register: (a: { name: string; email: string; password: string; role: Role; phone?: string }) =>
    post<DevOtpAnswer>('/auth/email/register', { ...a, email: a.email.trim() }),
  verifyEmail: (a: { email: string; role: Role; otp: string }) =>
    post<AccountResponse>('/auth/email/verify', { ...a, email: a.email.trim() }),
  resend: (a: { email: string; role: Role }) =>
    post<DevOtpAnswer>('/auth/email/resend', { ...a, email: a.email.trim() }),
  login: (a: { email: string; password: string; role: Role }) =>
    post<AccountResponse>('/auth/email/login', { ...a, email: a.email.trim() }),
  forgot: (a: { email: string; role: Role }) =>
    post<DevOtpAnswer>('/auth/email/forgot', { ...a, email: a.email.trim() }),
  reset: (a: { email: string; role: Role; otp: string; password: string }) =>
    post<AccountResponse>('/auth/email/reset', { ...a, email: a.email.trim() }),
  masters: () => request<Masters>('/masters'),
  submitRequirement,
};
