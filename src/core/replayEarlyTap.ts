type EarlyTap = { path: number[]; text: string | null };

/**
 * Repeats the tap kept by the pre-rendered page (see `pageScript.ts`) on the same element of the
 * app's own drawing of that page. The element is found by its place under #root and must carry the
 * same text, so a page that turned out different is never tapped by mistake.
 */
export function replayEarlyTap(doc: Document = document) {
  const w = doc.defaultView as (Window & { ksTap?: EarlyTap }) | null;
  const tap = w?.ksTap;
  if (!w || !tap) return;
  w.ksTap = undefined;
  let el: Element | null = doc.getElementById('root');
  for (const i of tap.path) el = el?.children[i] ?? null;
  if (el instanceof HTMLElement && el.textContent === tap.text) el.click();
}
