/*
 * Checks how a parsed configuration becomes the app's name and colours, and how bad fields are
 * reported. Each case changes a small valid document through setup, then calls the returned
 * reader.
 */
import { describe, expect, it } from 'vitest';
import { identityFromConfig } from './app-identity';

type Doc = { app: Record<string, unknown>; globalColorScheme: Record<string, unknown> };

/**
 * Builds a fresh document per call, so changes do not leak between cases. Returning a function
 * delays the read, letting toThrow catch its error.
 */
function setup(mutate: (doc: Doc) => void = () => {}) {
  const doc: Doc = {
    app: { appName: ' Noor Recitations ' },
    globalColorScheme: { primary: '0xFF44CB60', onPrimary: '0x80000000', background: '0xFF0B141B' },
  };
  mutate(doc);
  return () => identityFromConfig(doc, 'apps/x/config.json');
}

describe('identityFromConfig', () => {
  // The padded name comes back trimmed, and 0x80000000 becomes [0, 0, 0] because the alpha byte
  // 0x80 is dropped.
  it('takes the name and opaque colours from the configuration', () => {
    expect(setup()()).toEqual({
      name: 'Noor Recitations',
      backgroundColor: '#0b141b',
      iconColors: { plate: [0x44, 0xcb, 0x60], glyph: [0, 0, 0] },
    });
  });

  it.each([
    ['a missing name', (d: Doc) => delete d.app.appName, /app\.appName/],
    ['a blank name', (d: Doc) => (d.app.appName = '  '), /app\.appName: expected a non-empty/],
    ['a CSS colour', (d: Doc) => (d.globalColorScheme.background = '#0B141B'), /background: exp/],
    ['a short colour', (d: Doc) => (d.globalColorScheme.primary = '0xFF44CB6'), /primary/],
  ])('names the file and field for %s', (_, mutate, message) => {
    const read = setup(mutate);
    expect(read).toThrow(message);
    expect(read).toThrow(/^apps\/x\/config\.json: /);
  });

  it('lists every bad field at once', () => {
    const read = setup((d) => {
      delete d.app.appName;
      d.globalColorScheme.onPrimary = 'black';
    });
    // One message must hold both problems, joined by a semicolon, with the name first.
    expect(read).toThrow(/app\.appName: .*; globalColorScheme\.onPrimary: /);
  });
});
