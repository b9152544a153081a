#!/usr/bin/env node
// Plain ESM so it runs before anything is compiled: `npm ci && npm test` on a bare machine
// reaches this before TypeScript does.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, realpathSync, statSync } from 'node:fs';
import { delimiter, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const BINARY_NAMES = ['chromium', 'chromium-browser', 'google-chrome-stable', 'google-chrome'];

export const MISSING_HINT =
  'No Chromium found: install one (Debian: sudo apt-get install chromium) ' +
  'or set CHROMIUM_PATH to its binary.';

function isExecutableFile(path) {
  try {
    if (!statSync(path).isFile()) return false;
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function lookUpOnPath(name, env) {
  const dirs = (env.PATH ?? '').split(delimiter).filter(Boolean);
  return dirs.map((dir) => join(dir, name)).find(isExecutableFile);
}

/**
 * Returns the Chromium binary to drive, or undefined when there is none.
 * CHROMIUM_PATH wins when set and then must name an executable file (throws naming it otherwise,
 * rather than silently falling back to another browser); else the first of the usual names on PATH.
 */
export function findChromium(env = process.env) {
  const explicit = env.CHROMIUM_PATH;
  if (explicit) {
    if (!isExecutableFile(explicit)) {
      throw new Error(`CHROMIUM_PATH is set to ${explicit}, which is not an executable file.`);
    }
    return explicit;
  }
  for (const name of BINARY_NAMES) {
    const found = lookUpOnPath(name, env);
    if (found) return found;
  }
  return undefined;
}

function aptInstallChromium(env) {
  const aptEnv = { ...env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [['update'], ['install', '-y', 'chromium']]) {
    const run = spawnSync('apt-get', args, { stdio: 'inherit', env: aptEnv });
    if (run.status !== 0) {
      const how = run.error?.message ?? `exit status ${run.status ?? run.signal}`;
      throw new Error(`apt-get ${args.join(' ')} failed (${how}). ${MISSING_HINT}`);
    }
  }
}

/**
 * Returns a Chromium binary, installing Debian's package first when none is found and this
 * process may (root, with apt-get on PATH). Throws a one-line error saying how to get one.
 */
export function ensureChromium(env = process.env) {
  const found = findChromium(env);
  if (found) return found;
  const canInstall = process.getuid?.() === 0 && lookUpOnPath('apt-get', env) !== undefined;
  if (!canInstall) throw new Error(MISSING_HINT);
  aptInstallChromium(env);
  const installed = findChromium(env);
  if (!installed)
    throw new Error(`apt-get installed chromium but it is not on PATH. ${MISSING_HINT}`);
  return installed;
}

function isMain() {
  const invoked = process.argv[1];
  if (!invoked) return false;
  try {
    return realpathSync(resolve(invoked)) === realpathSync(fileURLToPath(import.meta.url));
  } catch {
    return false;
  }
}

if (isMain()) {
  try {
    console.log(ensureChromium());
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
}
