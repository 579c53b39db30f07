// Server notices folded into the document: each once, newest first, even after "Clear all".
import type { AppState, Notice } from './records';

export type ServerNotice = {
  id: string;
  seq: number;
  title: string;
  body: string;
  icon: Notice['icon'];
  at: string;
};

const ICONS: readonly Notice['icon'][] = ['calendar', 'receipt', 'sparkles', 'shield'];

/** A notice as answered, or null when the answer is not one. */
export function serverNotice(value: unknown): ServerNotice | null {
  const n = value as ServerNotice | null;
  if (!n || typeof n !== 'object') return null;
  if (typeof n.id !== 'string' || !Number.isSafeInteger(n.seq) || n.seq < 1) return null;
  if (typeof n.title !== 'string' || typeof n.body !== 'string' || typeof n.at !== 'string') return null;
  return { id: n.id, seq: n.seq, title: n.title, body: n.body, at: n.at, icon: ICONS.includes(n.icon) ? n.icon : 'sparkles' };
}

/** Adds the notices numbered above the cursor; the cursor, not the list, says what was seen. */
export function foldNotices(state: AppState, page: readonly ServerNotice[]): AppState {
  const cursor = state.noticeCursor ?? 0;
  const known = new Set(state.notices.map((n) => n.id));
  const fresh = page
    .filter((n) => n.seq > cursor && !known.has(n.id))
    .sort((a, b) => b.seq - a.seq)
    .map<Notice>((n) => ({ id: n.id, title: n.title, body: n.body, at: n.at, icon: n.icon, read: false }));
  const top = page.reduce((max, n) => Math.max(max, n.seq), cursor);
  if (fresh.length === 0 && top === cursor) return state;
  return { ...state, notices: [...fresh, ...state.notices], noticeCursor: top };
}
