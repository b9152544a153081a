/*
 * Checks the digest and the up-to-date test against real files, since both functions read from
 * disk. The files share one temporary directory, made when the module loads and removed after the
 * last test.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { inputDigest, isUpToDate } from './stamp';

const dir = mkdtempSync(join(tmpdir(), 'stamp-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
/**
 * Returns the full path of what it wrote; reusing a name overwrites the earlier file.
 */
const file = (name: string, text: string) => {
  writeFileSync(join(dir, name), text);
  return join(dir, name);
};

describe(inputDigest.name, () => {
  it('depends on names and contents, not on where the files lie', () => {
    const a = file('a1', 'same');
    const b = file('b1', 'same');
    expect(inputDigest([['config.json', a]])).toBe(inputDigest([['config.json', b]]));
    expect(inputDigest([['config.json', a]])).not.toBe(inputDigest([['assets.json', a]]));
    expect(inputDigest([['config.json', a]])).not.toBe(
      inputDigest([['config.json', file('c1', 'other')]]),
    );
    expect(inputDigest([['config.json', a]], ['jpeg-js@0.4.4'])).not.toBe(
      inputDigest([['config.json', a]], ['jpeg-js@0.4.5']),
    );
  });
});

describe(isUpToDate.name, () => {
  it('holds only when the stamp has the digest and every output exists', () => {
    // The trailing newline is deliberate: `isUpToDate` trims the stamp before comparing. Each
    // later expectation breaks one condition only.
    const stamp = file('.stamp', 'abc\n');
    const output = file('out.jpg', 'x');
    expect(isUpToDate(stamp, 'abc', [output])).toBe(true);
    expect(isUpToDate(stamp, 'abd', [output])).toBe(false);
    expect(isUpToDate(stamp, 'abc', [output, join(dir, 'missing.mp3')])).toBe(false);
    // A missing stamp must answer false, not throw from the read.
    expect(isUpToDate(join(dir, 'no-stamp'), 'abc', [output])).toBe(false);
  });
});
