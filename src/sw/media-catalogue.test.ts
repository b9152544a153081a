/*
 * Runs MediaCatalogue against an in-memory cache and a scripted server, and checks what it knows
 * before and after its list file is read. `setup` hands out the cache, the requests, the log and a
 * `make` function over the same three, so a test can start a second catalogue on what the first
 * one stored. The poster is known by name from the start and the track only through the list, so
 * finding the track shows that the list was read and accepted.
 */
import { describe, expect, it } from 'vitest';
import { MemoryCache, storageError } from '../../test/support/fakes/memory-cache';
import type { MediaListFile, PackagedMedia } from './build-list';
import { sha256Hex } from './digest';
import { MediaCatalogue } from './media-catalogue';

const SCOPE = 'https://app.test/';
const SHA = 'ab'.repeat(32);
const POSTER: PackagedMedia = {
  url: `${SCOPE}downloaded_assets/a/poster.png`,
  bytes: 9,
  sha256: SHA,
  atInstall: true,
};
const TEXT = JSON.stringify([['downloaded_assets/b/file_1.mp3', 300, SHA]]);
const TRACK: PackagedMedia = {
  url: `${SCOPE}downloaded_assets/b/file_1.mp3`,
  bytes: 300,
  sha256: SHA,
  atInstall: false,
};
/**
 * The revision is the digest of `text`, so a server answering with that same text passes the
 * catalogue's check and one answering with other text is refused.
 */
const list = async (text = TEXT): Promise<MediaListFile> => ({
  url: `${SCOPE}media-by-need.json`,
  revision: await sha256Hex(new TextEncoder().encode(text)),
  folders: [`${SCOPE}downloaded_assets/b/`],
});

type Answer = () => Response | Promise<Response>;

async function setup(answer: Answer = () => new Response(TEXT), file?: MediaListFile) {
  const cache = new MemoryCache();
  const requests: string[] = [];
  const log: string[] = [];
  const listFile = file ?? (await list());
  const make = () =>
    new MediaCatalogue([POSTER], listFile, SCOPE, {
      open: async () => cache.asCache(),
      fetch: async (request) => {
        requests.push(request.url);
        return answer();
      },
      log: (line) => log.push(line),
    });
  return { cache, requests, log, make, catalogue: make() };
}

describe('MediaCatalogue', () => {
  it('tells at once what may be packaged: a named file, or one in a folder of the list', async () => {
    const { catalogue, requests } = await setup();

    // `file_9.mp3` is not in the list's text, yet counts because its address starts with the
    // list's folder; folder `c` is not one of those. The `?v=2` is stripped before the comparison.
    expect(
      [
        POSTER.url,
        `${POSTER.url}?v=2`,
        `${SCOPE}downloaded_assets/b/file_9.mp3`,
        `${SCOPE}downloaded_assets/c/file_1.mp3`,
        `${SCOPE}app-config.json`,
      ].map((url) => catalogue.mayHold(url)),
    ).toEqual([true, true, true, false, false]);
    expect(requests).toEqual([]);
  });

  it('knows only the named files, without the network, until the list is read', async () => {
    const { catalogue, requests } = await setup();

    const known = await catalogue.lookup(false);

    expect([known.complete, known.find(POSTER.url), known.find(TRACK.url)]).toEqual([
      false,
      POSTER,
      undefined,
    ]);
    expect(requests).toEqual([]);
  });

  it('fetches the list once for lookups at the same time, finds its files whatever their query, and keeps it for the next worker', async () => {
    const { catalogue, requests, make } = await setup();

    // Both calls start before either has an answer, so the second must join the read and the fetch
    // of the first. The catalogue from `make()` then has just the cache to go by, as `false` bars
    // the network.
    const [one, two] = await Promise.all([catalogue.lookup(), catalogue.lookup()]);
    const later = await make().lookup(false);

    expect([one.find(`${TRACK.url}?x=1`), two.find(TRACK.url), later.find(TRACK.url)]).toEqual([
      TRACK,
      TRACK,
      TRACK,
    ]);
    expect([later.complete, later.all]).toEqual([true, [POSTER, TRACK]]);
    expect(requests).toEqual([`${SCOPE}media-by-need.json`]);
  });

  // The last row answers with a well-formed but empty list, so it is the digest that turns it
  // away.
  it.each<[string, Answer, RegExp]>([
    ['an error status', () => new Response('gone', { status: 404 }), /answered 404/],
    ['a network failure', () => Promise.reject(new TypeError('offline')), /offline/],
    ['another build’s list', () => new Response(JSON.stringify([])), /not the list this build/],
  ])('leaves the list unread after %s, and asks again next time', async (_, answer, logged) => {
    const { catalogue, requests, log, cache } = await setup(answer);

    const known = await catalogue.lookup();
    // The miss in the cache is remembered but a failed fetch is not, which is why this lookup
    // sends a second request.
    await catalogue.lookup();

    expect([known.complete, known.find(TRACK.url), cache.entries.size]).toEqual([
      false,
      undefined,
      0,
    ]);
    expect(log[0]).toMatch(logged);
    expect(requests).toHaveLength(2);
  });

  it('refuses a list of its own revision that is not a list', async () => {
    // `'big'` is no integer, and the revision is taken from this very text, so the digest passes
    // and the refusal comes from the check of each line.
    const text = JSON.stringify([['downloaded_assets/b/file_1.mp3', 'big', SHA]]);
    const { catalogue } = await setup(() => new Response(text), await list(text));

    expect((await catalogue.lookup()).complete).toBe(false);
  });

  it('uses a list it could not keep for as long as it runs', async () => {
    const { catalogue, cache, log } = await setup();
    cache.refusePuts = storageError('QuotaExceededError');

    expect((await catalogue.lookup()).find(TRACK.url)).toEqual(TRACK);
    expect(log).toEqual([expect.stringMatching(/Could not keep/)]);
  });

  it('drops the lists of other builds', async () => {
    const { catalogue, cache } = await setup();
    await catalogue.lookup();
    // Same address under another revision: `prune` compares whole keys, so this entry goes and the
    // current one stays.
    cache.entries.set(`${SCOPE}media-by-need.json?__list_revision=old`, new Response('[]'));

    await catalogue.prune();

    expect([...cache.entries.keys()]).toEqual([
      `${SCOPE}media-by-need.json?__list_revision=${(await list()).revision}`,
    ]);
  });
});
