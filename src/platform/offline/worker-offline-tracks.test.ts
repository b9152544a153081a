import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../../test/support/fakes/fake-clock';
import { ANSWER_LIMIT_MS, KEEP_LIMIT_MS, workerOfflineTracks } from './worker-offline-tracks';

const BASE = 'https://app.test/app/index.html';
const PATHS = ['downloaded_assets/a/file_1.mp3', 'downloaded_assets/a/track two.mp3'];

/** A worker container that only carries messages from the worker, as a page's does. */
function setup() {
  const container = Object.assign(new EventTarget(), { startMessages: () => {} });
  const tracks = workerOfflineTracks(
    container as unknown as ServiceWorkerContainer,
    BASE,
    {} as StorageManager,
  );
  const seen: string[] = [];
  const stop = tracks.watch(PATHS, (path, stored) => seen.push(`${stored ? '+' : '-'}${path}`));
  // dispatchEvent runs the listeners before it returns, so the tests can look at `seen` straight
  // away.
  const tell = (data: unknown) => container.dispatchEvent(new MessageEvent('message', { data }));
  return { seen, stop, tell };
}

describe('workerOfflineTracks.watch', () => {
  it('passes on what the worker stored or freed of the watched tracks, by their paths', () => {
    const { seen, tell } = setup();
    tell({
      type: 'media-changed',
      stored: true,
      urls: [
        'https://app.test/app/downloaded_assets/a/file_1.mp3',
        'https://app.test/app/downloaded_assets/a/track%20two.mp3',
        'https://app.test/app/downloaded_assets/b/other.mp3',
      ],
    });
    tell({ type: 'media-changed', stored: false, urls: [`https://app.test/app/${PATHS[0]}`] });

    // The track under `b` is absent because it was not among the watched paths.
    expect(seen).toEqual([`+${PATHS[0]}`, `+${PATHS[1]}`, `-${PATHS[0]}`]);
  });

  // `%E0` alone is a cut-off UTF-8 sequence, on which decodeURIComponent throws.
  it.each([
    ['another kind of message', { type: 'apply-update' }],
    ['a change without its state', { type: 'media-changed', urls: [] }],
    ['addresses that are not texts', { type: 'media-changed', stored: true, urls: [1] }],
    [
      'an address that cannot be read',
      { type: 'media-changed', stored: true, urls: ['https://app.test/app/%E0'] },
    ],
    ['nothing at all', null],
  ])('ignores %s', (_, data) => {
    const { seen, tell } = setup();
    tell(data);
    // A valid message follows the bad one, to show that the listener still works and did not just
    // stay silent.
    tell({ type: 'media-changed', stored: true, urls: [`https://app.test/app/${PATHS[0]}`] });

    expect(seen).toEqual([`+${PATHS[0]}`]);
  });

  it('stops listening when asked', () => {
    const { seen, stop, tell } = setup();
    stop();
    tell({ type: 'media-changed', stored: true, urls: [`https://app.test/app/${PATHS[0]}`] });

    expect(seen).toEqual([]);
  });
});

/** A worker in charge that answers each message after `answerAfterMs`, or never when null. */
function askingSetup(answerAfterMs: number | null, answer: unknown) {
  const clock = new FakeClock(0);
  const controller = {
    // The second argument is the transfer list; its first port is where the answer goes back. The
    // message itself is ignored, so any request gets the same answer.
    postMessage: (_: unknown, [port]: MessagePort[]) => {
      if (answerAfterMs !== null) clock.setTimeout(() => port!.postMessage(answer), answerAfterMs);
    },
  };
  const container = Object.assign(new EventTarget(), { controller, startMessages: () => {} });
  const tracks = workerOfflineTracks(
    container as unknown as ServiceWorkerContainer,
    BASE,
    {} as StorageManager,
    clock,
  );
  return { clock, tracks };
}

describe('workerOfflineTracks asking the worker', () => {
  // Keeping a track has a limit of its own, while describing and removing share the other one.
  it.each<[string, number, (tracks: ReturnType<typeof workerOfflineTracks>) => Promise<unknown>]>([
    ['a track kept', KEEP_LIMIT_MS, (tracks) => tracks.keep(PATHS[0]!)],
    ['what can be stored', ANSWER_LIMIT_MS, (tracks) => tracks.describe(PATHS)],
    ['a removal', ANSWER_LIMIT_MS, (tracks) => tracks.remove(PATHS)],
  ])('gives up waiting for %s when the worker never answers', async (_, limit, ask) => {
    const { clock, tracks } = askingSetup(null, {});
    let settled: string | undefined;
    const asked = ask(tracks).then(
      () => (settled = 'answered'),
      (error: Error) => (settled = error.message),
    );

    // One millisecond before the limit nothing may have settled; the next one must bring the
    // rejection.
    await clock.advanceAsync(limit - 1);
    expect(settled).toBeUndefined();
    await clock.advanceAsync(1);
    await asked;

    expect(settled).toMatch(new RegExp(`did not answer .* within ${limit} ms`));
  });

  it('takes an answer that comes late but within the limit', async () => {
    const { clock, tracks } = askingSetup(KEEP_LIMIT_MS - 1, { outcome: 'kept' });
    const kept = tracks.keep(PATHS[0]!);

    // Moves past the answer, due one millisecond before the limit, and on to the limit itself,
    // which must no longer turn the result into a rejection.
    await clock.advanceAsync(KEEP_LIMIT_MS);

    await expect(kept).resolves.toBe('kept');
  });
});
