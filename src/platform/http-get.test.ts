/*
 * Checks which decoder a content type leads to, by the encoding name that decoder reports.
 */
import { describe, expect, it } from 'vitest';
import { decoderFor } from './http-get';

describe(decoderFor.name, () => {
  // TextDecoder reports canonical names, so ISO-8859-1 comes back as windows-1252.
  it.each([
    ['application/json; charset=utf-8', 'utf-8'],
    ['text/plain; charset="ISO-8859-1"', 'windows-1252'],
    ['text/html;charset=utf-16le', 'utf-16le'],
    ['application/json', 'utf-8'],
    [null, 'utf-8'],
    ['text/plain; charset=klingon', 'utf-8'],
  ])('decodes a body of %j as %s', (contentType, encoding) => {
    expect(decoderFor(contentType).encoding).toBe(encoding);
  });
});
