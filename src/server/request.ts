import type { Role } from '@/core/records';
// `authed` is built on `request`; each reaches the other only inside calls, never while loading.
import { authed } from './authed';
import { API_URL } from './config';

/** How long a request may take, answer included, before it counts as no connection (a setting). */
const timeoutMs = () => Number(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS) || 20_000;

export const UNREACHABLE = "Can't reach the server. Check your internet connection and try again.";
export const SOMETHING_WRONG = 'Something went wrong. Please try again.';

/** The one failure kind of every server call; `message` is fit to show as it stands. */
export class ApiError extends Error {
  readonly status: number;
  readonly code?: string;

  constructor(status: number, message: string, code?: string) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ApiError';
    this.status = status;
    if (code !== undefined) this.code = code;
  }
}

export type Json = Record<string, unknown>;

export type RequestOptions = {
  method?: string;
  /** JSON text; never sent with GET. */
  body?: string;
  token?: string;
  headers?: Record<string, string>;
};

function setHeader(headers: Record<string, string>, name: string, value: string) {
  const lower = name.toLowerCase();
  for (const k of Object.keys(headers)) if (k.toLowerCase() === lower) delete headers[k];
  headers[name] = value;
}

/** Writes a record as JSON, leaving out fields that have no value. */
export function jsonBody(record: Record<string, unknown>): string {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(record)) if (v !== undefined && v !== null) out[k] = v;
  return JSON.stringify(out);
}

function readJson(text: string): Json {
  if (!text) return {};
  try {
    const v: unknown = JSON.parse(text);
    return v !== null && typeof v === 'object' ? (v as Json) : {};
  } catch {
    return {};
  }
}

function messageOf(answer: Json): string {
  const m = answer.message;
  const text = Array.isArray(m) ? m[0] : m;
  return typeof text === 'string' && text.trim() ? text : SOMETHING_WRONG;
}

export async function request<T = Json>(path: string, options: RequestOptions = {}): Promise<T> {
  const method = (options.method || 'GET').toUpperCase();
  const headers: Record<string, string> = {};
  setHeader(headers, 'Content-Type', 'application/json');
  if (options.token) setHeader(headers, 'Authorization', `Bearer ${options.token}`);
  for (const [k, v] of Object.entries(options.headers ?? {})) setHeader(headers, k, v);

  // A phone network can swallow a request without ever failing it: past the limit it counts as
  // no connection, whether the answer never started or stalled half-way.
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs());
  const init: RequestInit = { method, headers, signal: abort.signal };
  if (options.body !== undefined && method !== 'GET' && method !== 'HEAD') init.body = options.body;

  let res: Response;
  let text = '';
  try {
    try {
      res = await fetch(`${API_URL}/v1${path}`, init);
    } catch {
      throw new ApiError(0, UNREACHABLE);
    }
    try {
      text = await res.text();
    } catch {
      // A body cut off mid-way still leaves the status to go by; a stalled one is no answer at all.
      if (abort.signal.aborted) throw new ApiError(0, UNREACHABLE);
    }
  } finally {
    clearTimeout(timer);
  }
  const answer = readJson(text);
  if (res.status >= 200 && res.status < 300) return answer as T;
  throw new ApiError(
    res.status,
    messageOf(answer),
    typeof answer.code === 'string' ? answer.code : undefined,
  );
}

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
