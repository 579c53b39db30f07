// Test support: the built server as its own process, as production runs it.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { freePort } from './postgres';

export const BUILT_SERVER = 'build/api/server.js';

/** Builds the server once per run of a test file. */
export function buildServer(): void {
  const r = spawnSync('npm', ['run', '--silent', 'build:api'], { encoding: 'utf8' });
  if (r.status !== 0) throw new Error(`build failed: ${r.stdout}${r.stderr}`);
}

export type ServerProcess = {
  url: string;
  child: ChildProcess;
  log: () => string;
  exited: Promise<number | null>;
};

/**
 * Starts the built server on a free port. A port found free can be taken by another test
 * before the child binds it, so a start that finds its port taken tries another.
 */
export async function startServer(env: Record<string, string>, tries = 5): Promise<ServerProcess> {
  try {
    return await startOn(env, await freePort());
  } catch (err) {
    if (tries > 1 && /EADDRINUSE/.test(String(err))) return startServer(env, tries - 1);
    throw err;
  }
}

async function startOn(env: Record<string, string>, port: number): Promise<ServerProcess> {
  const child = spawn(process.execPath, [BUILT_SERVER], {
    env: {
      PATH: process.env.PATH,
      ...env,
      PORT: String(port),
      HOST: '127.0.0.1',
    } as unknown as NodeJS.ProcessEnv,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let log = '';
  child.stdout?.on('data', (d) => (log += d));
  child.stderr?.on('data', (d) => (log += d));
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  const url = `http://127.0.0.1:${port}`;
  // Up once it answers; a process that exits first shows why.
  let gone = false;
  void exited.then(() => (gone = true));
  for (;;) {
    if (gone) throw new Error(`server exited (${child.exitCode}): ${log}`);
    try {
      if ((await fetch(`${url}/health`)).ok) break;
    } catch {
      await new Promise((r) => setTimeout(r, 25));
    }
  }
  return { url, child, log: () => log, exited };
}
