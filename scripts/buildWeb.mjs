// The production web build, shared by `npm start`, the browser tests and the web benchmark,
// so all three measure and test the same thing.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { writeServiceWorker } from './serviceWorker.mjs';
import { basePolicy, HEADERS_FILE, inlineScriptHashes, pagePolicy } from './webHeaders.mjs';

/**
 * Runs `expo export` for the web into `outDir`. `--clear` is required: Metro's cache does not key
 * on EXPO_PUBLIC_ values, so a warm cache would keep the settings of the previous build.
 */
export function buildWeb(outDir, env = {}, { quiet = false, cwd, cacheDir } = {}) {
  // Metro keys its cache on paths relative to the project and keeps it under TMPDIR: each project
  // (another clone, the benchmark's floor) keeps its own, or a concurrent `--clear` would pull it
  // from under us.
  const tmp = cacheDir ?? join(cwd ?? process.cwd(), 'node_modules', '.cache', 'metro-tmp');
  mkdirSync(tmp, { recursive: true });
  env = { TMPDIR: tmp, ...env };
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    cwd,
    stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
    env: { ...process.env, NODE_ENV: 'production', ...env },
  });
  if (r.status !== 0) throw new Error(`expo export failed (${r.status ?? r.signal})`);
  // The settings as the bundle read them (src/server/config.ts), for the pages' policy.
  const setting = (name) => env[name] ?? process.env[name];
  const apiUrl = (setting('EXPO_PUBLIC_API_URL') || 'http://localhost:4000').replace(/\/+$/, '');
  const base = basePolicy({
    apiUrl,
    checkoutScriptUrl: setting('EXPO_PUBLIC_CHECKOUT_SCRIPT_URL') || `${apiUrl}/gateway/checkout.js`,
  });
  const policies = {};
  const pages = htmlFiles(outDir).map((file) => ({
    file,
    html: withAreaChunks(readFileSync(file, 'utf8'), outDir),
  }));
  const map = writeChunkMap(outDir, pages);
  for (const { file, html: listed } of pages) {
    const html = linkChunkMap(paintFirst(iconAfterLoad(firstFaces(holdForApp(listed)))), map);
    writeFileSync(file, html);
    policies[relative(outDir, file).split(sep).join('/')] = pagePolicy(base, inlineScriptHashes(html));
  }
  writeFileSync(join(outDir, HEADERS_FILE), JSON.stringify({ policies }, null, 1));
  // Last: the worker lists the pages as written above.
  writeServiceWorker(outDir, apiUrl);
}

function htmlFiles(dir) {
  return readdirSync(dir, { recursive: true })
    .filter((f) => f.endsWith('.html'))
    .map((f) => join(dir, f));
}

const SCRIPTS = /(?:<script src="([^"]+)" defer><\/script>\s*)+/;
const SHARED = /\/(entry|__common|__expo-metro-runtime)-[^/]*\.js$/;
// Chunks a screen fetches when it first draws them, not with its area: the city and area fields
// (src/ui/PlaceFields.tsx) and the animated lists nothing draws (src/ui/webAnimatedFlatList.ts).
const ON_DEMAND = /\/(placeFields|webAnimatedLists)-[^/]*\.js$/;
const skipped = (path) => SHARED.test(path) || ON_DEMAND.test(path);
const CHUNK_PATH = /"(\/_expo\/static\/js\/web\/[^"]+\.js)"/g;

/**
 * Expo lists a page's route chunks, not the chunks those import: a route that takes its screen from
 * an area module (src/core/lazyExport.tsx) would fetch the area only once the app runs, one round
 * trip later. List what the route's chunks import, and what those import, ahead of the entry, so
 * the screen is there on the first frame. The entry is not read: it names every route's chunk, and
 * what the layouts in it split off (the checkout sheet) waits until it is used. Nor is the shared chunk.
 */
export function withAreaChunks(html, outDir) {
  const block = html.match(SCRIPTS);
  if (!block) return html;
  const tags = [...block[0].matchAll(/<script src="([^"]+)" defer><\/script>/g)];
  const listed = new Set(tags.map((t) => t[1]));
  const found = [];
  const queue = [...listed].filter((src) => !SHARED.test(src));
  while (queue.length) {
    const src = queue.shift();
    for (const [, path] of readFileSync(join(outDir, src), 'utf8').matchAll(CHUNK_PATH)) {
      if (listed.has(path) || skipped(path)) continue;
      listed.add(path);
      found.push(path);
      queue.push(path);
    }
  }
  if (!found.length) return html;
  const entry = tags.find((t) => /\/entry-[^/]*\.js$/.test(t[1])) ?? tags[tags.length - 1];
  const extra = found.map((src) => `<script src="${src}" defer></script>`).join('');
  return html.replace(entry[0], extra + entry[0]);
}

const JS_DIR = '_expo/static/js/web';

const FONT_PRELOAD = /<link rel="preload" href="[^"]+" as="font" crossorigin=""\s*\/?>\s*/g;
const ROOT = /<div id="root">[\s\S]*?<\/div>(?=<script>\(function\(f\)\{var v=)/;

/**
 * A page whose screen shows the visitor's document or session (`hold` in its page script's facts) never
 * shows what was written for it: the app draws it. Its written markup goes, so that nothing hidden asks
 * for the faces, and so do the faces' preload links; the page is marked `ks-hold` and asks for the faces
 * once its scripts are in (see the font gate in src/app/+html.tsx), since on a slow line the 70 KB of
 * faces would otherwise share it with the scripts the screen is waiting for.
 */
export function holdForApp(html) {
  if (!/\(\{[^<]*"hold":true/.test(html.slice(html.search(ROOT)))) return html;
  return html
    .replace(/<html(?![^>]*class=)/, '<html class="ks-hold"')
    .replace(FONT_PRELOAD, '')
    .replace(ROOT, '<div id="root"></div>');
}

const FACE = /@font-face\{font-family:"([^"]+)";src:url\("([^"]+)"\)/g;
// A face named in a style (inline or an SVG attribute) or in a react-native-web class's rule.
const FAMILY = /font-family(?::\s*|=")(?:&quot;|&#x27;|"|')?([\w-]+)/g;
const CLASS_FAMILY = /\.([\w-]+)\{font-family:\s*(?:"|')?([\w-]+)/g;

/**
 * A page that shows itself paints as soon as its faces are in, and six faces are 70 KB: on a slow
 * line "/auth" waited for two it never draws. The faces its written screen uses (set inline or by a
 * react-native-web class) are listed in `data-ks-faces` for the font gate (src/app/+html.tsx) and
 * keep their preload links; the others lose theirs and are asked for with the app's scripts, once the
 * page has painted (see `paintFirst`). Every face in the markup counts, hidden parts included, so the
 * first screen never draws in a face that is not in yet.
 */
export function firstFaces(html) {
  const root = html.match(ROOT)?.[0];
  if (!root || /<html[^>]*class="[^"]*\bks-hold\b/.test(html)) return html;
  const faces = new Map([...html.matchAll(FACE)].map(([, name, src]) => [name, src]));
  if (!faces.size) return html;
  const byClass = new Map([...html.matchAll(CLASS_FAMILY)].map(([, cls, family]) => [cls, family]));
  const used = new Set([...root.matchAll(FAMILY)].map((m) => m[1]));
  for (const [, list] of root.matchAll(/class="([^"]*)"/g)) {
    for (const cls of list.split(/\s+/)) if (byClass.has(cls)) used.add(byClass.get(cls));
  }
  const first = [...faces.keys()].filter((name) => used.has(name));
  const later = new Set([...faces].filter(([name]) => !used.has(name)).map(([, src]) => src));
  return html
    .replace(FONT_PRELOAD, (link) => (later.has(link.match(/href="([^"]+)"/)[1]) ? '' : link))
    .replace(/<html\b/, `<html data-ks-faces="${first.join(',')}"`);
}

/**
 * The tab's icon waits for the page's load, as the manifest does (src/core/webApp.web.ts sets it):
 * the browser asks for an icon once the page has loaded, which on a page that shows itself can come
 * before its first paint, and on a slow line that request held "/auth" back by some 150 ms of LCP. The
 * empty data address stands in meanwhile, so the browser asks for nothing else.
 */
export function iconAfterLoad(html) {
  return html.replace(
    /<link rel="icon" href="([^"]+)"\s*\/?>/,
    '<link rel="icon" href="data:," data-href="$1"/>',
  );
}

/** Every chunk another chunk (not the entry, not the shared chunk) pulls in, and what those pull in. */
function chunksOf(outDir, src) {
  const found = [];
  const queue = [src];
  while (queue.length) {
    for (const [, path] of readFileSync(join(outDir, queue.shift()), 'utf8').matchAll(CHUNK_PATH)) {
      if (path === src || found.includes(path) || skipped(path)) continue;
      found.push(path);
      queue.push(path);
    }
  }
  return found;
}

/**
 * The chunk map the app prefetches by (src/core/prefetch.web.ts): for each chunk, the chunks it pulls
 * in, so that a route's chunk, its area's and the glyphs are asked for together rather than one
 * after another; and for each address, the scripts its page lists beyond the shared ones, fetched
 * when a tab is pressed or hovered. Its name carries its hash: a page always reads its own build's.
 */
export function writeChunkMap(outDir, pages) {
  const chunks = {};
  for (const f of readdirSync(join(outDir, JS_DIR))) {
    const src = `/${JS_DIR}/${f}`;
    if (!f.endsWith('.js') || SHARED.test(src)) continue;
    const deps = chunksOf(outDir, src);
    if (deps.length) chunks[src] = deps;
  }
  const routes = {};
  for (const { file, html } of pages) {
    const segs = relative(outDir, file).slice(0, -'.html'.length).split(sep);
    if (segs.some((s) => s.startsWith('+') || s === '_sitemap')) continue;
    const address = segs.filter(
      (s, i, all) => !/^\(.*\)$/.test(s) && !(s === 'index' && i === all.length - 1),
    );
    const block = html.match(SCRIPTS);
    if (!block) continue;
    const srcs = [...block[0].matchAll(/src="([^"]+)"/g)].map((m) => m[1]).filter((src) => !SHARED.test(src));
    routes['/' + address.join('/')] ??= srcs;
  }
  const body = JSON.stringify({ chunks, routes });
  const name = `/${JS_DIR}/chunk-map-${createHash('md5').update(body).digest('hex')}.json`;
  writeFileSync(join(outDir, name), body);
  return name;
}

/** Names the build's chunk map in the page (a meta tag: no script, nothing fetched before the app). */
export function linkChunkMap(html, map) {
  return html.replace('</head>', `<meta name="ks-chunk-map" content="${map}"/></head>`);
}

/**
 * A page that shows itself before the app (`ks-page`, see src/core/pageScript.ts) asks for the app's
 * scripts only once it has painted: on a slow line the faces then do not share it with 250 KB of
 * script, and the app still starts as soon as it arrives. Any other page asks for them at once.
 * "Painted" is the browser's own word where it reports the page's largest paint (it does so once
 * the frame is on screen, which can be frames after it was drawn), else the next frame; a page
 * that gets no report (a background tab) waits 400 ms at most. The scripts keep their order
 * (`async = false`), as `defer` kept it. The faces a page that shows itself has not drawn are asked
 * for with them (`ksFacesLater`); once the last is in, a `ks-hold` page asks for its faces.
 */
export function paintFirst(html) {
  const block = html.match(SCRIPTS);
  if (!block) return html;
  const srcs = [...block[0].matchAll(/src="([^"]+)"/g)].map((m) => m[1]);
  const loader = `<script>(function(s){var d=document,h=d.documentElement;function go(){if(window.ksFacesLater)window.ksFacesLater();s.forEach(function(u,i){var e=d.createElement('script');e.src=u;e.async=false;if(i===s.length-1)e.onload=e.onerror=fonts;d.body.appendChild(e)})}
function fonts(){if(window.ksScriptsIn)window.ksScriptsIn()}
function later(){var n=0,P=window.PerformanceObserver;function once(){if(!n++)setTimeout(go,0)}
if(!P||(P.supportedEntryTypes||[]).indexOf('largest-contentful-paint')<0){requestAnimationFrame(once);return}
new P(function(l,o){o.disconnect();once()}).observe({type:'largest-contentful-paint',buffered:true});setTimeout(once,400)}
if(!h.classList.contains('ks-page'))go();else if(h.classList.contains('ks-fonts'))later();else window.ksFontsIn=later})(${JSON.stringify(srcs)});</script>
`;
  return html.replace(block[0], loader);
}
