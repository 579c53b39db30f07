// Makes a "new build" of a web export for the update test: the entry's content changes, so does its
// hashed name; every page names the new one, and the pages' policies and the worker are worked out
// again as the build works them out. `node e2e/nextBuild.mjs <from> <to> <api-url>` prints the old
// and the new entry's address as JSON.
import { cpSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { writeServiceWorker } from '../scripts/serviceWorker.mjs';
import { HEADERS_FILE, inlineScriptHashes } from '../scripts/webHeaders.mjs';

const [from, to, apiUrl] = process.argv.slice(2);
cpSync(from, to, { recursive: true });
for (const f of readdirSync(to, { recursive: true })) if (/\.(br|gz)$/.test(f)) rmSync(join(to, f));

const dir = join(to, '_expo/static/js/web');
const name = readdirSync(dir).find((f) => /^entry-[0-9a-f]+\.js$/.test(f));
const next = name.replace(/[0-9a-f]{32}/, (h) => [...h].reverse().join(''));
writeFileSync(join(dir, next), readFileSync(join(dir, name), 'utf8') + '\n// the next build\n');
rmSync(join(dir, name));

const table = JSON.parse(readFileSync(join(to, HEADERS_FILE), 'utf8'));
for (const f of readdirSync(to, { recursive: true })) {
  if (!f.endsWith('.html')) continue;
  const file = join(to, f);
  const before = readFileSync(file, 'utf8');
  const after = before.split(name).join(next);
  writeFileSync(file, after);
  const key = f.split('\\').join('/');
  const [was, now] = [inlineScriptHashes(before), inlineScriptHashes(after)];
  if (table.policies[key])
    was.forEach((h, i) => (table.policies[key] = table.policies[key].replace(h, now[i])));
}
writeFileSync(join(to, HEADERS_FILE), JSON.stringify(table));
writeServiceWorker(to, apiUrl);
console.log(
  JSON.stringify({ oldEntry: `/_expo/static/js/web/${name}`, newEntry: `/_expo/static/js/web/${next}` }),
);
