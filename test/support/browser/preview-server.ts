import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { createServer, type Server as NetServer } from 'node:net';
import { resolve } from 'node:path';

const HOST = '127.0.0.1';
const READY_TIMEOUT_MS = 30_000;
const KILL_GRACE_MS = 5_000;
const OUTPUT_LIMIT = 20_000;

/** A running preview server over the built bundle. */
export interface PreviewServer {
  readonly baseURL: string;
  /** Ends the server by its own pid: SIGTERM, then SIGKILL if it outlives the grace period. */
  stop(): Promise<void>;
}

function portOf(server: NetServer): number {
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('No TCP port assigned');
  return address.port;
}

/** Asks the OS for a port nobody listens on, then frees it for the server to take. */
export async function freePort(): Promise<number> {
  const probe = createServer();
  probe.listen(0, HOST);
  await once(probe, 'listening');
  const port = portOf(probe);
  probe.close();
  await once(probe, 'close');
  return port;
}

/** Starts `server` on a free loopback port and answers its origin. */
export async function listenOnLoopback(server: NetServer): Promise<string> {
  server.listen(0, HOST);
  await once(server, 'listening');
  return `http://${HOST}:${portOf(server)}`;
}

const hasExited = (child: ChildProcess) => child.exitCode !== null || child.signalCode !== null;

async function waitForExit(child: ChildProcess, timeoutMs: number): Promise<boolean> {
  if (hasExited(child)) return true;
  const timeout = new Promise<false>((done) => setTimeout(done, timeoutMs, false).unref());
  return Promise.race([once(child, 'exit').then(() => true), timeout]);
}

async function stopChild(child: ChildProcess): Promise<void> {
  if (hasExited(child)) return;
  child.kill('SIGTERM');
  if (await waitForExit(child, KILL_GRACE_MS)) return;
  child.kill('SIGKILL');
  await waitForExit(child, KILL_GRACE_MS);
}

async function answersOk(url: string): Promise<boolean> {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(2_000) });
    await response.body?.cancel();
    return response.status === 200;
  } catch {
    return false;
  }
}

async function waitUntilReady(child: ChildProcess, url: string, output: () => string) {
  const deadline = Date.now() + READY_TIMEOUT_MS;
  while (Date.now() < deadline) {
    if (hasExited(child)) {
      throw new Error(
        `Preview server exited (${child.exitCode ?? child.signalCode}):\n${output()}`,
      );
    }
    if (await answersOk(url)) return;
    await new Promise((done) => setTimeout(done, 100));
  }
  throw new Error(`Preview server gave no 200 at ${url} within 30 s:\n${output()}`);
}

/**
 * Starts `vite preview` (the built bundle) or `vite serve` (sources, for adapter test pages under
 * test/support/browser/adapter-pages/) on a free port of 127.0.0.1, with `configFile` in place of the project's config
 * when given (or another `app`'s build), and resolves once GET / answers 200. Node runs vite's entry directly so the pid
 * held is the server's own, not a shell's or npm's. Rejects with the server's output when it
 * exits or stays silent; the process is ended then.
 */
export async function startPreviewServer(
  root: string,
  command: 'preview' | 'serve' = 'preview',
  configFile?: string,
  /** Another app's build: its folder (APP_DIR) and its output folder. */
  app?: { readonly dir: string; readonly outDir: string },
): Promise<PreviewServer> {
  const port = await freePort();
  const vite = resolve(root, 'node_modules/vite/bin/vite.js');
  // Vite refuses a second server of one command per project; tests start several on purpose
  // (the shared one, a test's own, parallel runs), each on its own port over the same files.
  const args = [
    vite,
    command,
    '--host',
    HOST,
    '--port',
    String(port),
    '--strictPort',
    '--bypass-lock',
    ...(configFile ? ['--config', configFile] : []),
    ...(app ? ['--outDir', app.outDir] : []),
  ];
  const child = spawn(process.execPath, args, {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: app ? { ...process.env, APP_DIR: app.dir } : process.env,
  });
  let output = '';
  const record = (chunk: Buffer) => {
    output = (output + chunk.toString()).slice(-OUTPUT_LIMIT);
  };
  child.stdout?.on('data', record);
  child.stderr?.on('data', record);
  const baseURL = `http://${HOST}:${port}`;
  try {
    await waitUntilReady(child, `${baseURL}/`, () => output);
  } catch (error) {
    await stopChild(child);
    throw error;
  }
  return { baseURL, stop: () => stopChild(child) };
}
