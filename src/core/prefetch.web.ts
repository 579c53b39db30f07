// Fetching ahead on the web, from the build's chunk map (scripts/buildWeb.mjs, `writeChunkMap`).
// Without it, a move to another area fetched the route's chunk, then, once that ran, the area's,
// then the glyphs: three round trips one after another.

type ChunkMap = { chunks: Record<string, string[]>; routes: Record<string, string[]> };
type Loader = (path: string) => Promise<void>;

let map: ChunkMap | null = null;
const asked = new Set<string>();

const pathOf = (url: string) => new URL(url, location.href).pathname;

/** A phone on a metered line asks not to be sent anything it did not ask for. */
function metered(): boolean {
  return (navigator as Navigator & { connection?: { saveData?: boolean } }).connection?.saveData === true;
}

function fetchChunk(src: string, rel: 'preload' | 'prefetch') {
  if (asked.has(src)) return;
  asked.add(src);
  const link = document.createElement('link');
  link.rel = rel;
  if (rel === 'preload') link.as = 'script';
  link.href = src;
  document.head.appendChild(link);
}

/** Reads the map once the page has loaded, and from then on loads a chunk's chunks with it. */
export function startPrefetch(): void {
  const src = document.querySelector<HTMLMetaElement>('meta[name="ks-chunk-map"]')?.content;
  if (!src) return;
  fetch(src)
    .then((r) => (r.ok ? (r.json() as Promise<ChunkMap>) : null))
    .then((m) => {
      if (!m || !m.chunks || !m.routes) return;
      map = m;
      // Whatever this page has fetched already is not asked for again.
      for (const e of performance.getEntriesByType('resource')) asked.add(pathOf(e.name));
      wrapLoader(m);
    })
    .catch(() => {
      // No map: chunks load as the router asks for them, one after another.
    });
}

function wrapLoader(m: ChunkMap) {
  const g = globalThis as unknown as Record<string, unknown> & { __METRO_GLOBAL_PREFIX__?: string };
  const key = `${g.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const load = g[key] as Loader | undefined;
  if (typeof load !== 'function') return;
  g[key] = ((path: string) => {
    const src = pathOf(path);
    asked.add(src);
    for (const dep of m.chunks[src] ?? []) fetchChunk(dep, 'preload');
    return load(path);
  }) satisfies Loader;
}

function routeFor(address: string): string[] | undefined {
  if (!map) return undefined;
  const parts = pathOf(address).split('/').filter(Boolean);
  const key = '/' + parts.join('/');
  if (map.routes[key]) return map.routes[key];
  for (const [route, srcs] of Object.entries(map.routes)) {
    const segs = route.split('/').filter(Boolean);
    if (segs.length === parts.length && segs.every((s, i) => /^\[.+\]$/.test(s) || s === parts[i]))
      return srcs;
  }
  return undefined;
}

/** A tab pressed or hovered: its chunks, all at once, unless the line is metered. */
export function prefetchRoute(address: string): void {
  if (metered()) return;
  for (const src of routeFor(address) ?? []) fetchChunk(src, 'prefetch');
}
