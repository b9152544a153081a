/*
 * Checks that the key is dropped while the port and any path prefix are kept, and that a missing
 * key, a non-numeric project or unparsable text gives undefined instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { keylessEnvelopeUrl } from './sentry-ingest';

describe(keylessEnvelopeUrl.name, () => {
  it.each([
    [
      'https://0123456789abcdef0123456789abcdef@errors.example/4507',
      'https://errors.example/api/4507/envelope/',
    ],
    [
      'https://k@errors.example:8443/relay/12/',
      'https://errors.example:8443/relay/api/12/envelope/',
    ],
    ['https://errors.example/4507', undefined],
    ['https://k@errors.example/project', undefined],
    ['not a dsn', undefined],
    [undefined, undefined],
  ])('%s sends to %s', (dsn, expected) => {
    expect(keylessEnvelopeUrl(dsn)).toBe(expected);
  });
});
