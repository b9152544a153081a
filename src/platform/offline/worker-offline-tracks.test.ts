import { describe, expect, it } from 'vitest';
import { workerOfflineTracks } from './worker-offline-tracks';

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

    expect(seen).toEqual([`+${PATHS[0]}`, `+${PATHS[1]}`, `-${PATHS[0]}`]);
  });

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
