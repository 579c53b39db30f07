import { API_URL } from './config';

/** An address the server names relative to its own base (a published tutor's photo), made whole. */
export function apiAddress(url: string): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(url)) return url;
  return `${API_URL}${url.startsWith('/') ? '' : '/'}${url}`;
}
