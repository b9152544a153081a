import { describe, expect, it } from 'vitest';
import { builtConfigText } from '../core/config/built-config';
import { fetchBuiltConfig } from './built-config-file';

const CONFIG = { app: { appName: 'A' }, activities: [] };
/**
 * Makes a new Response on each call, since a body can be read only once. The status is settable
 * because fetch resolves for a 404 too, and the reader has to notice it through `ok`.
 */
const answer =
  (body: string, status = 200): ((url: string) => Promise<Response>) =>
  async () =>
    new Response(body, { status });

describe('fetchBuiltConfig', () => {
  it.each([
    ['a file the build checked', builtConfigText(CONFIG, true), { checked: true, config: CONFIG }],
    ['a file with problems', builtConfigText(CONFIG, false), { checked: false, config: CONFIG }],
    [
      'a verdict that is not exactly true',
      JSON.stringify({ checked: 'true', config: CONFIG }),
      { checked: false, config: CONFIG },
    ],
  ])('reads %s with its verdict', async (_, body, read) => {
    expect(await fetchBuiltConfig('app-config.json', answer(body))).toEqual(read);
  });

  it.each([
    ['an error answer', answer('missing', 404), 'could not be loaded: HTTP 404'],
    [
      'no network',
      async () => Promise.reject(new TypeError('Failed to fetch')),
      'could not be loaded: TypeError: Failed to fetch',
    ],
    ['a page instead of JSON', answer('<!doctype html><p>hi</p>'), 'is not JSON'],
    ['JSON of another shape', answer('[1,2]'), "is not the build's"],
    [
      'a bare configuration without the build’s wrapping',
      answer(JSON.stringify(CONFIG)),
      "is not the build's",
    ],
  ])('says so, and does not throw, for %s', async (_, fetchFn, line) => {
    const read = await fetchBuiltConfig('app-config.json', fetchFn);
    // toEqual compares the whole object, so a failed read may not carry `checked` or `config`
    // beside its message.
    expect(read).toEqual({ unreadable: expect.stringContaining(line) });
  });

  it('asks for the address it is given', async () => {
    const asked: string[] = [];
    await fetchBuiltConfig('https://app.test/x/app-config.json', async (url) => {
      asked.push(url);
      return new Response(builtConfigText(CONFIG, true));
    });
    expect(asked).toEqual(['https://app.test/x/app-config.json']);
  });
});
