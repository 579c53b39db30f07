// The site's service worker. The build (scripts/serviceWorker.mjs) writes it to /sw.js with its
// own file list in BUILD; this copy is the template and is never served.
const BUILD = /* BUILD */ { version: 'template', files: [], pages: [], notFound: null, api: null };
const CACHE = 'ks-' + BUILD.version;
const HASHED = /[.-][0-9a-f]{20,}\.[a-z0-9]+$/;
const OWN = new Set(BUILD.files);
// A patchy line can hold a page for a long time: past this the build's own copy is shown instead.
const PAGE_WAIT_MS = 4000;

self.addEventListener('install', (event) => {
  // Every file of one build into one cache, fresh from the server; a failed file fails the
  // install, and the worker already running keeps its own complete build.
  const urls = [...BUILD.files, ...BUILD.pages.map((p) => p.url)];
  if (BUILD.notFound) urls.push(BUILD.notFound);
  event.waitUntil(
    caches.open(CACHE).then((cache) => cache.addAll(urls.map((u) => new Request(u, { cache: 'reload' })))),
  );
});

self.addEventListener('activate', (event) => {
  // A new worker takes over only once no page of the old build is open (no skipWaiting), so no
  // open page loses a chunk it may still ask for when the old build's cache goes.
  event.waitUntil(
    caches
      .keys()
      .then((keys) =>
        Promise.all(keys.filter((k) => k.startsWith('ks-') && k !== CACHE).map((k) => caches.delete(k))),
      )
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('fetch', (event) => {
  const req = event.request;
  if (req.method !== 'GET') return;
  const url = new URL(req.url);
  // The server's calls and the gateway are never answered from a cache.
  if (url.origin !== self.location.origin || url.origin === BUILD.api) return;
  if (url.pathname.startsWith('/v1/') || url.pathname.startsWith('/gateway/')) return;
  if (req.mode === 'navigate') event.respondWith(page(req, url));
  else if (OWN.has(url.pathname) || HASHED.test(url.pathname)) event.respondWith(cacheFirst(req, url));
});

// A hashed name is one content for ever, whichever build's cache holds it.
async function cacheFirst(req, url) {
  const hit = OWN.has(url.pathname)
    ? await caches.open(CACHE).then((c) => c.match(url.pathname))
    : await caches.match(url.pathname);
  return hit || fetch(req);
}

// Pages come from the network, so a visit online always gets the newest build's page with its own
// chunks; without a network, this build's copy of the page, whose chunks are all in this cache.
async function page(req, url) {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), PAGE_WAIT_MS);
  try {
    return await fetch(req, { signal: abort.signal });
  } catch (e) {
    const cache = await caches.open(CACHE);
    const key = pageFor(url.pathname);
    return (
      (key && (await cache.match(key))) ||
      (BUILD.notFound && (await cache.match(BUILD.notFound))) ||
      Response.error()
    );
  } finally {
    clearTimeout(timer);
  }
}

// The server's own address table: fixed segments before parameters (BUILD.pages is in its order).
function pageFor(pathname) {
  const parts = pathname
    .replace(/\.html$/, '')
    .split('/')
    .filter(Boolean);
  for (const p of BUILD.pages) {
    const segs = p.segs;
    let ok = true;
    for (let i = 0; i < segs.length && ok; i++) {
      if (segs[i].startsWith('[...')) return p.url;
      if (i >= parts.length) ok = false;
      else if (!/^\[.+\]$/.test(segs[i]) && segs[i] !== parts[i]) ok = false;
    }
    if (ok && segs.length === parts.length) return p.url;
  }
  return null;
}
