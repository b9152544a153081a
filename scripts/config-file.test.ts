/*
 * Feeds the configuration check altered copies of the sample app's configuration and compares the
 * lines it reports, then runs the app preparation script in a child process to see how such
 * failures reach stderr. What the tests write goes under one temporary folder, removed after the
 * last of them. The sample is read relative to the working directory, so the tests have to start
 * from the repository root.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { checkConfigFile } from './config-file';

const dir = mkdtempSync(join(tmpdir(), 'config-file-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
const sampleText = readFileSync('apps/sample/config.json', 'utf8');

function file(name: string, text: string): string {
  const path = join(dir, name);
  writeFileSync(path, text);
  return path;
}

describe(checkConfigFile.name, () => {
  it('accepts the sample behind a byte-order mark, with a summary naming the file', () => {
    const path = file('bom.json', `\uFEFF${sampleText}`);
    // The counts are the sample's own, so an edit to its activities, tracks or ad placements has
    // to be matched here.
    expect(checkConfigFile(path)).toMatchObject({
      ok: true,
      summary: `${path}: ok: 6 activities, 45 tracks, 2 ad placements`,
    });
  });

  it.each([
    ['malformed JSON', '{\n  "app": {,\n}', ': $: not valid JSON at line 2, column 11: '],
    ['a file that is not there', null, ': cannot read: '],
  ])('refuses %s in one line naming the file', (_case, text, expected) => {
    const path = text === null ? join(dir, 'missing.json') : file('bad.json', text);
    const result = checkConfigFile(path);
    expect(result.ok ? [] : result.lines).toEqual([expect.stringContaining(path + expected)]);
  });
});

describe('bytes that are not UTF-8', () => {
  it('are refused at the first bad byte, not read as U+FFFD', () => {
    const path = join(dir, 'latin1.json');
    const text = sampleText.replace('"Noor Recitations"', '"Noor R\u00e9citations"');
    // Latin-1 stores the accented letter as the single byte 0xE9, which in UTF-8 opens a
    // three-byte sequence that the following `c` cannot continue.
    writeFileSync(path, Buffer.from(text, 'latin1'));
    const line = text.slice(0, text.indexOf('\u00e9')).split('\n').length;
    // Counts from 1: with the line break at index 10 and the letter at 15, the column is 5. On the
    // first line `lastIndexOf` gives -1, which still works out.
    const column = text.indexOf('\u00e9') - text.lastIndexOf('\n', text.indexOf('\u00e9'));
    const result = checkConfigFile(path);
    expect(result.ok ? [] : result.lines).toEqual([
      `${path}: $: not valid UTF-8 at line ${line}, column ${column} (byte 0xE9)`,
    ]);
  });
});

describe('the files an app folder carries', () => {
  it("are checked for an app's config.json alone in its folder, as the builder first hands it over", () => {
    const appDir = mkdtempSync(join(dir, 'app-'));
    const config = JSON.parse(sampleText) as { appDrawer: { headerImage: { asset: string } } };
    writeFileSync(join(appDir, 'config.json'), JSON.stringify(config));
    const result = checkConfigFile(join(appDir, 'config.json'));
    // `toContain`, because with the folder otherwise empty other files may be reported as well.
    expect(result.ok ? [] : result.lines).toContain(
      `${join(appDir, 'config.json')}: appDrawer.headerImage.asset: the app carries no file "${config.appDrawer.headerImage.asset}"`,
    );
  });
});

describe('the pages an app folder carries', () => {
  it('refuses a web view page missing from the app folder, and finds the runtime error page', () => {
    const appDir = mkdtempSync(join(dir, 'app-'));
    const config = JSON.parse(sampleText) as { activities: { model: Record<string, unknown> }[] };
    config.activities[3]!.model.initialUrl = 'assets/webview_error.html';
    writeFileSync(join(appDir, 'config.json'), JSON.stringify(config));
    // The recipe's entries count as carried: they are made before the build.
    writeFileSync(join(appDir, 'assets.json'), readFileSync('apps/sample/assets.json'));
    const result = checkConfigFile(join(appDir, 'config.json'));
    // The exact match also shows that the error page set on `activities[3]` is accepted, since
    // only `activities[2]` is reported.
    expect(result.ok ? [] : result.lines).toEqual([
      `${join(appDir, 'config.json')}: activities[2].model.initialUrl: the app carries no file "downloaded_assets/website_1700567872_ca4e9b3e5c/index.html"`,
    ]);
  });
});

/**
 * Runs the script under the same Node binary. If the timeout kills it, `status` is null rather
 * than 1, so a hang fails the tests.
 */
const prepare = (appDir: string) =>
  spawnSync(
    process.execPath,
    [
      'node_modules/tsx/dist/cli.mjs',
      ...['--tsconfig', 'tsconfig.node.json', 'scripts/prepare-app.ts'],
      ...['--app', appDir],
    ],
    { encoding: 'utf8', timeout: 60_000 },
  );

describe('the build', () => {
  it.each([
    ['no such folder', () => join(dir, 'nothing-here'), 'no such folder'],
    ['a folder without config.json', () => mkdtempSync(join(dir, 'app-')), 'no config.json in'],
  ])(
    'stops on %s with one line',
    (_case, folder, expected) => {
      const appDir = folder();
      const run = prepare(appDir);
      expect(run.status).toBe(1);
      expect(run.stderr.trim().split('\n')).toEqual([expect.stringContaining(expected)]);
    },
    60_000,
  );

  it('stops before making assets, with the check lines naming the configuration file', () => {
    const appDir = mkdtempSync(join(dir, 'app-'));
    const config = JSON.parse(sampleText) as { app: Record<string, unknown> };
    // 3,000 nested arrays, far past the 64 levels the message names.
    config.app.junk = JSON.parse(`${'['.repeat(3000)}${']'.repeat(3000)}`);
    writeFileSync(join(appDir, 'config.json'), JSON.stringify(config));
    const run = prepare(appDir);
    expect(run.status).toBe(1);
    expect(run.stderr).toContain(`${join(appDir, 'config.json')}: app.junk[0][0]`);
    expect(run.stderr).toContain('nested more than 64 levels deep');
    // No stack frames: the failure has to arrive as plain check lines, not as an uncaught error.
    expect(run.stderr).not.toMatch(/\n\s+at /);
  }, 60_000);
});
