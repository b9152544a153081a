import { describe, expect, it } from 'vitest';
import { fetchAssetBundle } from './asset-bundle';

function serving(files: Record<string, string>) {
  const asked: string[] = [];
  const fetchFn = async (url: string) => {
    asked.push(url);
    const body = files[new URL(url).pathname];
    return body === undefined ? new Response('missing', { status: 404 }) : new Response(body);
  };
  // The closing slash of the base matters: without it, URL resolution would drop `base` and ask
  // for `/assets/music-icon.png`.
  return { bundle: fetchAssetBundle('https://app.example/base/', fetchFn), asked };
}

describe('fetchAssetBundle', () => {
  it("loads a packaged file's bytes relative to the app's base address", async () => {
    const { bundle, asked } = serving({ '/base/assets/music-icon.png': 'PNG' });
    const bytes = await bundle.load('assets/music-icon.png');
    expect([new TextDecoder().decode(bytes), asked]).toEqual([
      'PNG',
      ['https://app.example/base/assets/music-icon.png'],
    ]);
  });

  it('rejects a missing file, naming its path and the status', async () => {
    const { bundle } = serving({});
    await expect(bundle.load('assets/none.png')).rejects.toThrow(
      'Asset "assets/none.png" could not be loaded (404)',
    );
  });
});
