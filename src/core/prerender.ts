import type { Group } from './guards';

/**
 * True while the web build writes its pages (in Node, at build time). The page a visitor receives is
 * then shown as it stands until the app has started, when the session and the path allow (see
 * `pageScript.ts`); these are the facts that decide it.
 */
export const prerendering = typeof window === 'undefined';

export type PageFacts = {
  /** The address the page was written for ("/tutors/[id]" for a dynamic one). */
  path: string;
  /** The route group the page belongs to, whose guard decides who may see it. */
  group: Group | null;
  /** The page drew on the account's document or session, which only the visitor's device has. */
  hold: boolean;
};

export const pageFacts: PageFacts = { path: '/', group: null, hold: false };

export function startPage(path: string) {
  pageFacts.path = path;
  pageFacts.group = null;
  pageFacts.hold = false;
}
