/*
 * Checks the three results builtConfigFor can give by passing its text back through
 * readBuiltConfig: marked checked, marked unchecked with problems, or no text at all. Faulty
 * inputs are written to a temporary directory that is made when the module loads and removed after
 * the last test. The good input is the sample app's own configuration, found relative to the
 * working directory.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { readBuiltConfig } from '../../src/core/config/built-config';
import { builtConfigFor } from './app-config';

const dir = mkdtempSync(join(tmpdir(), 'app-config-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
const sample = JSON.parse(readFileSync('apps/sample/config.json', 'utf8')) as {
  app: Record<string, unknown>;
};

function file(name: string, text: string) {
  writeFileSync(join(dir, name), text);
  return join(dir, name);
}

describe('builtConfigFor', () => {
  it('marks a good configuration checked, with its content as the check read it', async () => {
    const { text, problems } = await builtConfigFor('apps/sample/config.json');
    expect([readBuiltConfig(JSON.parse(text!)), problems]).toEqual([
      { checked: true, config: sample },
      [],
    ]);
  });

  it('hands a configuration with problems over unchecked, and names them', async () => {
    // Only appName is spoilt, with a number, so the reported problems have to name that path.
    const broken = { ...sample, app: { ...sample.app, appName: 7 } };
    const { text, problems } = await builtConfigFor(file('broken.json', JSON.stringify(broken)));
    expect(readBuiltConfig(JSON.parse(text!))).toEqual({ checked: false, config: broken });
    expect(problems.join('\n')).toContain('app.appName');
  });

  it('has no file to write for text that is not JSON', async () => {
    const { text, problems } = await builtConfigFor(file('junk.json', '{"app": '));
    expect([text, problems.length > 0]).toEqual([null, true]);
  });
});
