// Serves the web export: pre-rendered pages by address, precompressed brotli/gzip,
// year-long immutable caching for hashed files and revalidation for pages, and the security
// headers (each page's Content-Security-Policy comes from the build, see webHeaders.mjs).
import { createReadStream, readdirSync, statSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, relative, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { HEADERS_FILE, SECURITY_HEADERS } from './webHeaders.mjs';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
};
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.webmanifest',
  '.svg',
  '.ico',
  '.ttf',
  '.map',
  '.txt',
]);
// Metro and the asset exporter put a content hash in the file name: entry-<md5>.js, name.<md5>.png.
const HASHED = /[.-][0-9a-f]{20,}\.[a-z0-9]+$/;
const IMMUTABLE = 'public, max-age=31536000, immutable';

const br = promisify(brotliCompress);
const gz = promisify(gzip);

function walk(dir, out = []) {
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    if (e.isDirectory()) walk(p, out);
    else if (e.isFile()) out.push(p);
  }
  return out;
}

/** Writes `.br` and `.gz` beside every compressible file that lacks an up-to-date pair. */
export async function precompress(dir) {
  const files = walk(resolve(dir)).filter((f) => COMPRESSIBLE.has(extname(f)) && statSync(f).size >= 512);
  await Promise.all(
    files.map(async (f) => {
      const mtime = statSync(f).mtimeMs;
      const fresh = (p) => {
        try {
          return statSync(p).mtimeMs >= mtime;
        } catch {
          return false;
        }
      };
      if (fresh(f + '.br') && fresh(f + '.gz')) return;
      const body = await readFile(f);
      const [b, g] = await Promise.all([
        br(body, {
          params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length },
        }),
        gz(body, { level: 9 }),
      ]);
      await Promise.all([writeFile(f + '.br', b), writeFile(f + '.gz', g)]);
    }),
  );
}

/**
 * The address table of a static export: `auth/signin.html` serves "/auth/signin",
 * `(parent)/tutors/[id].html` serves "/tutors/<anything>". Groups add nothing to an address.
 * Fixed segments win over parameters, and fewer parameters over more.
 */
export function routeTable(root) {
  const routes = [];
  for (const file of walk(root)) {
    if (extname(file) !== '.html') continue;
    const rel = relative(root, file).split(sep).join('/').slice(0, -'.html'.length);
    if (rel === '+not-found' || rel.endsWith('/+not-found')) continue;
    const segs = rel
      .split('/')
      .filter((s) => !/^\(.*\)$/.test(s))
      .filter((s, i, all) => !(s === 'index' && i === all.length - 1));
    const hasGroup = rel.split('/').some((s) => /^\(.*\)$/.test(s));
    const params = segs.filter((s) => /^\[.+\]$/.test(s)).length;
    routes.push({
      segs,
      file,
      rank: [params, segs.some((s) => s.startsWith('[...')) ? 1 : 0, hasGroup ? 1 : 0],
    });
  }
  routes.sort((a, b) => a.rank[1] - b.rank[1] || a.rank[0] - b.rank[0] || a.rank[2] - b.rank[2]);
  return routes;
}

function matchRoute(routes, parts) {
  for (const r of routes) {
    const { segs } = r;
    let ok = true;
    for (let i = 0; i < segs.length && ok; i++) {
      if (segs[i].startsWith('[...')) return r.file; // catch-all takes the rest (one segment at least)
      if (i >= parts.length) ok = false;
      else if (!/^\[.+\]$/.test(segs[i]) && segs[i] !== parts[i]) ok = false;
    }
    if (ok && segs.length === parts.length) return r.file;
  }
  return null;
}

function fileIn(root, rel) {
  const full = resolve(root, '.' + rel);
  if (full !== root && !full.startsWith(root + sep)) return null; // outside the export
  try {
    return statSync(full).isFile() ? full : null;
  } catch {
    return null;
  }
}

function pickEncoding(header, file) {
  const accepted = new Map();
  for (const part of String(header || '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    accepted.set(name, q ? Number(q.slice(2)) : 1);
  }
  for (const [enc, ext] of [
    ['br', '.br'],
    ['gzip', '.gz'],
  ]) {
    if ((accepted.get(enc) ?? 0) > 0) {
      try {
        const st = statSync(file + ext);
        return { enc, path: file + ext, size: st.size };
      } catch {
        /* no precompressed copy */
      }
    }
  }
  return null;
}

/**
 * Serves `dir` on `host:port`. Pages come from the pre-rendered files (dynamic segments included);
 * an address with no page gets `+not-found.html` with status 404, or, for a single-page export
 * without one, `index.html` for the app to route.
 */
export async function serveStatic(dir, port, host = '127.0.0.1') {
  const root = resolve(dir);
  await precompress(root);
  // Each page's Content-Security-Policy, written by the build beside the pages.
  let policies = {};
  try {
    policies = JSON.parse(await readFile(join(root, HEADERS_FILE), 'utf8')).policies ?? {};
  } catch {
    /* an export made without the build script: no page policies */
  }
  const routes = routeTable(root);
  const notFound = fileIn(root, '/+not-found.html');
  const spa = fileIn(root, '/index.html');
  const worker = join(root, 'sw.js'); // written by serviceWorker.mjs

  const server = createServer((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD', ...SECURITY_HEADERS }).end();
      return;
    }
    let path;
    try {
      path = decodeURIComponent(new URL(req.url || '/', 'http://x').pathname);
    } catch {
      res.writeHead(400, SECURITY_HEADERS).end();
      return;
    }
    let status = 200;
    // Dot files (the build's header table) are the server's own, not the site's.
    let file = path.endsWith('/') || /\/\./.test(path) ? null : fileIn(root, path);
    if (file && (file.endsWith('.br') || file.endsWith('.gz'))) file = null; // served only as encodings
    if (!file) {
      if (extname(path) && extname(path) !== '.html') {
        // A missing asset: a page here would only hide the broken reference.
        res
          .writeHead(404, {
            'Content-Type': 'text/plain; charset=utf-8',
            'Cache-Control': 'no-cache',
            ...SECURITY_HEADERS,
          })
          .end('Not found');
        return;
      }
      const parts = path
        .replace(/\.html$/, '')
        .split('/')
        .filter(Boolean);
      file = matchRoute(routes, parts);
      if (!file) {
        if (notFound) {
          file = notFound;
          status = 404;
        } else file = spa;
      }
      if (!file) {
        res
          .writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8', ...SECURITY_HEADERS })
          .end('Not found');
        return;
      }
    }

    const ext = extname(file);
    const st = statSync(file);
    const etag = `W/"${st.size.toString(16)}-${Math.floor(st.mtimeMs).toString(16)}"`;
    const headers = {
      'Content-Type': TYPES[ext] || 'application/octet-stream',
      // Hashed names change with their content; pages must be checked each time to pick up a new build.
      // The service worker too: a new build's worker must be seen on the next visit.
      'Cache-Control': HASHED.test(file)
        ? IMMUTABLE
        : ext === '.html' || file === worker
          ? 'no-cache'
          : 'public, max-age=3600',
      ETag: etag,
      ...SECURITY_HEADERS,
    };
    const policy = policies[relative(root, file).split(sep).join('/')];
    if (policy) headers['Content-Security-Policy'] = policy;
    if (COMPRESSIBLE.has(ext)) headers.Vary = 'Accept-Encoding';
    if (status === 200 && req.headers['if-none-match'] === etag) {
      res.writeHead(304, headers).end();
      return;
    }
    const encoded = COMPRESSIBLE.has(ext) ? pickEncoding(req.headers['accept-encoding'], file) : null;
    if (encoded) headers['Content-Encoding'] = encoded.enc;
    headers['Content-Length'] = encoded ? encoded.size : st.size;
    res.writeHead(status, headers);
    if (req.method === 'HEAD') return res.end();
    createReadStream(encoded ? encoded.path : file).pipe(res);
  });
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => ok(server));
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dir = process.argv[2] || 'dist';
  const port = Number(process.env.WEB_PORT || 8081);
  serveStatic(dir, port, process.env.WEB_HOST || '127.0.0.1').then(() =>
    console.log(`Web app on http://localhost:${port}`),
  );
}
