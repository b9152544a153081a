import type { AssetBundle } from '../core/audio/cover-art/cover-ports';

type Fetch = (input: string) => Promise<Response>;

/**
 * The packaged files over HTTP, relative to the app's base address (offline, the service worker
 * answers from its cache). A missing file or a refused request rejects, naming the path.
 */
export function fetchAssetBundle(
  baseUrl: string = document.baseURI,
  fetchFn: Fetch = (input) => fetch(input),
): AssetBundle {
  return {
    async load(path) {
      const response = await fetchFn(new URL(path, baseUrl).href);
      if (!response.ok) throw new Error(`Asset "${path}" could not be loaded (${response.status})`);
      return new Uint8Array(await response.arrayBuffer());
    },
  };
}
