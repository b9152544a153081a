import { createHash } from 'node:crypto';
import {
  cpSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// A hashed build file: its name changes with what it holds.
const HASHED = /^(.+-[A-Za-z0-9_-]{8})(\.[a-z0-9]+)$/;
const TEXT = /\.(html|js|css|webmanifest)$/;
// An entry of the worker's list that carries a revision (a file whose name does not change).
const REVISED = /"revision":"[0-9a-f]{32}","url":"([^"]+)"/g;

/** A copy of a build as its next version would be, and the means to clean it away. */
export interface NextBuild {
  readonly dir: string;
  /** The new names of the build's hashed files, by their old names. */
  readonly renamed: ReadonlyMap<string, string>;
  remove(): void;
}

const md5 = (bytes: Buffer) => createHash('md5').update(bytes).digest('hex');

/**
 * Makes the next version of the build in `dist`, as a new deployment brings it: every hashed file
 * of `assets/` under a new name, so the old names are gone from the server, every reference and
 * the worker's list following, and each renamed-into file's revision recomputed. What the app
 * does is unchanged; only its files move, which is what an update does to a page already open.
 */
export function makeNextBuild(dist: string): NextBuild {
  const dir = mkdtempSync(join(tmpdir(), 'next-build-'));
  cpSync(dist, dir, { recursive: true });
  const assets = join(dir, 'assets');
  const renamed = new Map<string, string>();
  for (const name of readdirSync(assets)) {
    const match = HASHED.exec(name);
    if (!match) continue;
    const next = `${match[1]}n${match[2]}`;
    renameSync(join(assets, name), join(assets, next));
    renamed.set(name, next);
  }
  // Longest first, so no name is replaced inside a longer one.
  const names = [...renamed.keys()].sort((a, b) => b.length - a.length);
  const textFiles = readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && TEXT.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name));
  for (const file of textFiles) {
    const text = readFileSync(file, 'utf8');
    const next = names.reduce((t, name) => t.split(name).join(renamed.get(name)!), text);
    if (next !== text) writeFileSync(file, next);
  }
  const worker = join(dir, 'service-worker.js');
  const list = readFileSync(worker, 'utf8').replace(
    REVISED,
    (_, url: string) => `"revision":"${md5(readFileSync(join(dir, url)))}","url":"${url}"`,
  );
  writeFileSync(worker, list);
  return { dir, renamed, remove: () => rmSync(dir, { recursive: true, force: true }) };
}
