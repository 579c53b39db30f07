// The production web build, shared by `npm start`, the browser tests and the web benchmark,
// so all three measure and test the same thing.
import { spawnSync } from 'node:child_process';

/**
 * Runs `expo export` for the web into `outDir`. `--clear` is required: Metro's cache does not key
 * on EXPO_PUBLIC_ values, so a warm cache would keep the settings of the previous build.
 */
export function buildWeb(outDir, env = {}, { quiet = false, cwd, cacheDir } = {}) {
  // Metro keys its cache on paths relative to the project: a build of another project (the
  // benchmark's floor) keeps its own cache, or a concurrent `--clear` would pull it from under us.
  if (cacheDir) env = { TMPDIR: cacheDir, ...env };
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    cwd,
    stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
    env: { ...process.env, NODE_ENV: 'production', ...env },
  });
  if (r.status !== 0) throw new Error(`expo export failed (${r.status ?? r.signal})`);
}
