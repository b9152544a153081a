/*
 * Tests the starter app from two sides. The first group calls newApp directly, with a fixed time
 * and a counter in place of randomness, and checks the returned data. The second runs the command
 * as a child process and judges it by exit status, stderr and what lands in a temporary folder.
 * Those runs share the folder, so they use different app names, and it is removed once the tests
 * end.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { validateConfig } from '../../src/core/config/validate';
import { checkConfigFile } from '../config-file';
import { newApp } from './template';

const dir = mkdtempSync(join(tmpdir(), 'new-app-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

let counter = 0;
const options = {
  name: 'my-app',
  title: 'My App',
  now: 1_767_225_600_123,
  // Counts up instead of drawing at random: 1 gives 0000000001, 17 gives 0000000011. The count is
  // never reset, so two apps made at the same `now` still differ.
  randomHex: () => (++counter).toString(16).padStart(10, '0'),
};

describe(newApp.name, () => {
  // Neither 1 nor 3 is the default of 2, so an ignored `tracks` option would show.
  it.each([1, 3])('makes a valid app with %i tracks whose files are all named', (tracks) => {
    const app = newApp({ ...options, tracks });
    const paths = new Set(app.files.map((f) => f.path));
    const result = validateConfig(app.config, { files: (path) => paths.has(path) });
    // Comparing the messages themselves makes a failure print them; a warning fails the test just
    // as a problem does.
    expect(result.ok ? result.warnings : result.problems).toEqual([]);
    expect(app.files.filter((f) => f.kind === 'track')).toHaveLength(tracks);
    // The set drops duplicates, so equal sizes mean that no two files share a path.
    expect(paths.size).toBe(app.files.length);
  });

  it('gives each new app its own route ids', () => {
    const routes = (app: ReturnType<typeof newApp>) =>
      (app.config.activities as { model: { routeId: string } }[]).map((a) => a.model.routeId);
    const first = routes(newApp(options));
    expect(routes(newApp(options)).filter((id) => first.includes(id))).toEqual([]);
  });
});

/**
 * The paths are relative, so the tests have to start in the repository root. A run killed at the
 * timeout has a null status, which fails the status checks.
 */
const run = (...args: string[]) =>
  spawnSync(
    process.execPath,
    [
      'node_modules/tsx/dist/cli.mjs',
      '--tsconfig',
      'tsconfig.node.json',
      'scripts/new-app.ts',
      ...args,
      '--apps',
      dir,
    ],
    { encoding: 'utf8', timeout: 60_000 },
  );

describe('npm run new-app', () => {
  it("writes an app folder that the build's check accepts, with the title given", () => {
    const made = run('evening-songs', '--title', 'Evening Songs');
    expect(made.stderr).toBe('');
    expect(made.status).toBe(0);
    const checked = checkConfigFile(join(dir, 'evening-songs', 'config.json'));
    expect(checked).toMatchObject({
      ok: true,
      warnings: [],
      document: { app: { appName: 'Evening Songs' } },
    });
  }, 60_000);

  it.each([
    ['a name that is no folder name', ['My App'], 'is no app folder name'],
    ['no name', [], 'usage: npm run new-app'],
    ['a track count out of range', ['other', '--tracks', '0'], '--tracks takes 1 to 50'],
  ])(
    'refuses %s in one line, writing nothing',
    (_case, args, expected) => {
      const refused = run(...args);
      expect(refused.status).toBe(1);
      // A single array element means exactly one line, so a stack trace would fail here.
      expect(refused.stderr.trim().split('\n')).toEqual([expect.stringContaining(expected)]);
      expect(existsSync(join(dir, 'other'))).toBe(false);
    },
    60_000,
  );

  it('leaves an existing folder as it is', () => {
    // The first run has to succeed, or the second could be refused for another reason.
    expect(run('twice').status).toBe(0);
    const again = run('twice');
    expect(again.status).toBe(1);
    expect(again.stderr).toContain('exists already; nothing written');
  }, 60_000);
});
