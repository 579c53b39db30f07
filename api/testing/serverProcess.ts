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

export async function startServer(env: Record<string, string>): Promise<ServerProcess> {
  const port = await freePort();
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
  // Ready once it says so; a process that exits first shows why.
  await new Promise<void>((resolve, reject) => {
    const seen = () => {
      if (log.includes('marketplace API ready')) {
        child.stdout?.off('data', seen);
        resolve();
      }
    };
    child.stdout?.on('data', seen);
    exited.then((code) => reject(new Error(`server exited (${code}): ${log}`)));
  });
  return { url, child, log: () => log, exited };
}
