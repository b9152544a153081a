/*
 * Feeds the guard one or more well-formed requests per type, then near misses: missing or mistyped
 * fields, unknown types, and data that is no object.
 */
import { describe, expect, it } from 'vitest';
import { isWorkerRequest } from './worker-messages';

describe('isWorkerRequest', () => {
  // An empty urls list passes. 'toString' fails because Object.hasOwn ignores what the table of
  // shapes inherits.
  it.each([
    [{ type: 'apply-update' }, true],
    [{ type: 'keep-missing-media' }, true],
    [{ type: 'media-facts', base: 'https://app.test/', paths: ['a.mp3'] }, true],
    [{ type: 'keep-media', url: 'https://app.test/a.mp3' }, true],
    [{ type: 'remove-media', urls: [] }, true],
    [{ type: 'media-facts', base: 'https://app.test/', paths: 'a.mp3' }, false],
    [{ type: 'media-facts', paths: ['a.mp3'] }, false],
    [{ type: 'keep-media', url: 7 }, false],
    [{ type: 'remove-media', urls: [1] }, false],
    [{ type: 'toString' }, false],
    [{ type: 'SKIP_WAITING' }, false],
    ['apply-update', false],
    [null, false],
  ])('%j: %s', (data, expected) => {
    expect(isWorkerRequest(data)).toBe(expected);
  });
});
