/*
 * Tests the browser lookup on throwaway folder trees instead of the machine's own PATH. Each case
 * builds a tree with sandbox under one shared temporary root, passes an explicit environment
 * object, and compares absolute paths made by the same resolver. The root is deleted after the
 * last case.
 */
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, dirname, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { ensureChromium, findChromium, MISSING_HINT } from './chromium.mjs';

const root = mkdtempSync(join(tmpdir(), 'chromium-lookup-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

type Entry = 'executable' | 'plain file' | 'directory';

/** A fresh folder holding `files`; returns a resolver from relative to absolute paths. */
function sandbox(files: Record<string, Entry>): (rel: string) => string {
  // The random suffix gives each call its own folder, so cases reusing a name such as a/chromium
  // never see each other's files.
  const base = mkdtempSync(join(root, 'case-'));
  const at = (rel: string) => join(base, rel);
  for (const [rel, kind] of Object.entries(files)) {
    mkdirSync(kind === 'directory' ? at(rel) : dirname(at(rel)), { recursive: true });
    if (kind === 'directory') continue;
    writeFileSync(at(rel), '#!/bin/sh\n');
    // writeFileSync sets no execute bit by default; 0o755 and 0o644 differ only in those bits.
    chmodSync(at(rel), kind === 'executable' ? 0o755 : 0o644);
  }
  return at;
}

/**
 * Folder a is listed before b. A case may create just one of them, and PATH then names a folder
 * that does not exist.
 */
const PATH_AB = (at: (rel: string) => string) => [at('a'), at('b')].join(delimiter);

describe('findChromium', () => {
  // In the first case google-chrome sits in the earlier folder, yet chromium from b must win: a
  // name is tried in both folders before the next name.
  it.each<[string, Record<string, Entry>, string]>([
    [
      'name order beats PATH order',
      { 'a/google-chrome': 'executable', 'b/chromium': 'executable' },
      'b/chromium',
    ],
    [
      'PATH order breaks a tie',
      { 'a/chromium-browser': 'executable', 'b/chromium-browser': 'executable' },
      'a/chromium-browser',
    ],
    [
      'a non-executable match is skipped',
      { 'a/chromium': 'plain file', 'b/google-chrome': 'executable' },
      'b/google-chrome',
    ],
    [
      'a directory is skipped',
      { 'a/chromium': 'directory', 'b/google-chrome-stable': 'executable' },
      'b/google-chrome-stable',
    ],
  ])('looks up PATH: %s', (_, files, expected) => {
    const at = sandbox(files);
    expect(findChromium({ PATH: PATH_AB(at) })).toBe(at(expected));
  });

  it('returns undefined when no known name is on PATH', () => {
    const at = sandbox({ 'a/chrome': 'executable', 'b/chromium-dev': 'executable' });
    expect(findChromium({ PATH: PATH_AB(at) })).toBeUndefined();
  });

  it('prefers CHROMIUM_PATH to anything on PATH', () => {
    const at = sandbox({ 'a/chromium': 'executable', 'pinned/my-chrome': 'executable' });
    const env = { CHROMIUM_PATH: at('pinned/my-chrome'), PATH: PATH_AB(at) };
    expect(findChromium(env)).toBe(at('pinned/my-chrome'));
  });

  it.each([
    ['a missing file', 'pinned/nope'],
    ['a non-executable file', 'pinned/plain'],
    ['a directory', 'pinned'],
  ])('rejects CHROMIUM_PATH naming %s instead of falling back to PATH', (_, rel) => {
    // The plain file also creates the pinned folder that the directory case names. With a usable
    // a/chromium present, a silent fallback would return a path instead of throwing.
    const at = sandbox({ 'a/chromium': 'executable', 'pinned/plain': 'plain file' });
    const env = { CHROMIUM_PATH: at(rel), PATH: PATH_AB(at) };
    expect(() => findChromium(env)).toThrow(
      `CHROMIUM_PATH is set to ${at(rel)}, which is not an executable file.`,
    );
  });
});

describe('ensureChromium', () => {
  it('returns the binary found without installing anything', () => {
    const at = sandbox({ 'a/chromium': 'executable' });
    expect(ensureChromium({ PATH: PATH_AB(at) })).toBe(at('a/chromium'));
  });

  it('says how to get one when it may not install (no apt-get on PATH)', () => {
    const at = sandbox({ 'a/chrome': 'executable' });
    expect(() => ensureChromium({ PATH: PATH_AB(at) })).toThrow(MISSING_HINT);
  });
});
