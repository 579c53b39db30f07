// The one way to the server: JSON in and out, a time limit, and every failure as an ApiError.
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
