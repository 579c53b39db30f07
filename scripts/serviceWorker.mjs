// Writes the service worker (template: serviceWorker.js) into a web export, with the export's own
// file list: the entry, the shared, route and area chunks, the faces, the icons and every page.
import { createHash } from 'node:crypto';
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { routeTable } from './serve.mjs';

export const WORKER_FILE = 'sw.js';
const TEMPLATE = fileURLToPath(new URL('./serviceWorker.js', import.meta.url));
const BUILD_SLOT = /\/\* BUILD \*\/ \{[^\n]*\};/;

// Expo's own error-screen pictures and the build's bookkeeping are not the app's.
const SKIP = /^(\.|_expo\/\.|assets\/node_modules\/|sw\.js$)|\.(br|gz|map|html)$|\/\./;

function files(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) =>
      join(e.parentPath ?? e.path, e.name)
        .slice(dir.length + 1)
        .split(sep)
        .join('/'),
    )
    .filter((f) => !SKIP.test(f))
    .sort();
}

/** The worker's file list for an export; its version changes with any byte of any listed file. */
export function precacheList(outDir, apiUrl) {
  const assets = files(outDir).map((f) => '/' + f);
  const pages = [];
  const seen = new Set();
  for (const r of routeTable(outDir)) {
    const url = '/' + r.segs.join('/');
    if (seen.has(url) || r.segs[0] === '_sitemap') continue; // the router's own index of routes
    seen.add(url);
    pages.push({ url, segs: r.segs, file: r.file });
  }
  const hash = createHash('sha256');
  for (const f of assets) hash.update(f + '\0').update(readFileSync(join(outDir, f)));
  for (const p of pages) hash.update(p.url + '\0').update(readFileSync(p.file));
  let notFound = null;
  try {
    hash.update(readFileSync(join(outDir, '+not-found.html')));
    notFound = '/+not-found.html';
  } catch {
    /* a single-page export */
  }
  return {
    version: hash.digest('hex').slice(0, 16),
    files: assets,
    pages: pages.map(({ url, segs }) => ({ url, segs })),
    notFound,
    api: apiUrl ? new URL(apiUrl).origin : null,
  };
}

/** Writes `sw.js` into the export; returns what it lists. */
export function writeServiceWorker(outDir, apiUrl) {
  const build = precacheList(outDir, apiUrl);
  const template = readFileSync(TEMPLATE, 'utf8');
  if (!BUILD_SLOT.test(template)) throw new Error('serviceWorker.js: the BUILD line is missing');
  const body = template
    .replace(/^\/\/ The site's service worker[\s\S]*?\n(?=const BUILD)/, '')
    .replace(BUILD_SLOT, () => `${JSON.stringify(build)};`);
  writeFileSync(
    join(outDir, WORKER_FILE),
    `// Kavora Seluna's service worker, build ${build.version}.\n${body}`,
  );
  return build;
}
