const FALLBACK = 'Something went wrong. Please try again.';

/** Server failures (ApiError) and the session builder's refusals both carry a message fit to show. */
export function errorText(e: unknown): string {
  return e instanceof Error && e.message ? e.message : FALLBACK;
}
