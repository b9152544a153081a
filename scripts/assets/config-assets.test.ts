/*
 * Pins down which strings in a configuration count as bundled files, and which make the collection
 * fail. One nested sample mixes wanted entries with ones that must be passed over, and the exact
 * result list is compared, order included. Two smaller inputs cover the errors.
 */
import { describe, expect, it } from 'vitest';
import { collectConfigAssets } from './config-assets';

describe(collectConfigAssets.name, () => {
  it('finds image assets and track paths anywhere, each once, with the track display data', () => {
    const config = {
      activities: [
        {
          model: {
            backgroundImage: { asset: ' downloaded_assets/a/file_0000000000001.jpg ' },
            appBarBackground: { url: 'https://cdn.example/appbar.jpg' },
            contentSource: {
              audios: [
                {
                  sourceType: 'assets',
                  path: 'downloaded_assets/a/file_0000000000002.mp3',
                  audioMeta: { title: 'T', artist: 'A' },
                },
                { sourceType: 'remote', path: 'downloaded_assets/a/remote.mp3' },
                { sourceType: 'assets', path: 'https://cdn.example/track.mp3' },
              ],
            },
          },
          dashboardElements: {
            '/home': { image: { asset: 'downloaded_assets/a/file_0000000000001.jpg' } },
          },
        },
      ],
      appDrawer: { headerImage: { asset: 'downloaded_assets/file_0000000000003.jpg' } },
    };
    // The first image appears twice, once with spaces around it: it is listed trimmed, under the
    // place met first. The web addresses and the track with a remote source type are absent, and
    // only the track carries `meta`.
    expect(collectConfigAssets(config)).toEqual([
      {
        path: 'downloaded_assets/a/file_0000000000001.jpg',
        field: 'asset',
        where: '/activities/0/model/backgroundImage/asset',
      },
      {
        path: 'downloaded_assets/a/file_0000000000002.mp3',
        field: 'path',
        where: '/activities/0/model/contentSource/audios/0/path',
        meta: { title: 'T', artist: 'A' },
      },
      {
        path: 'downloaded_assets/file_0000000000003.jpg',
        field: 'asset',
        where: '/appDrawer/headerImage/asset',
      },
    ]);
  });

  it('refuses a path that leaves the app folder', () => {
    // The path begins with the expected folder, so a check of the prefix alone would let it
    // through.
    expect(() =>
      collectConfigAssets({ image: { asset: 'downloaded_assets/../../etc/passwd' } }),
    ).toThrow(/stay inside/);
  });

  it('refuses a file used both as an image and as a track', () => {
    // The root may be an array, and a `path` counts as a track here even without a `sourceType`.
    const config = [{ asset: 'downloaded_assets/x.jpg' }, { path: 'downloaded_assets/x.jpg' }];
    expect(() => collectConfigAssets(config)).toThrow(/both as an image .* and as a track/);
  });
});
