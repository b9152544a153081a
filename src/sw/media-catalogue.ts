import { readMediaList, type MediaListFile, type PackagedMedia } from './build-list';
import { sha256Hex } from './digest';

/** What the catalogue needs of the worker's surroundings; tests pass plain objects. */
export interface MediaCatalogueDeps {
  /** The cache the list file is kept in once read; nothing else is kept there. */
  readonly open: () => Promise<Cache>;
  readonly fetch: (request: Request) => Promise<Response>;
  readonly log: (line: string) => void;
}

/** The packaged media as far as it is known. */
export interface MediaLookup {
  /** The packaged media file at `url` (its search ignored), or undefined for any other. */
  find(url: string): PackagedMedia | undefined;
  readonly all: readonly PackagedMedia[];
  /** False while the list of the media kept by need is unread: more files may be packaged. */
  readonly complete: boolean;
}

const bare = (url: string) => {
  const address = new URL(url);
  address.search = '';
  address.hash = '';
  return address.href;
};

function lookupOf(media: readonly PackagedMedia[], complete: boolean): MediaLookup {
  const byUrl = new Map(media.map((entry) => [entry.url, entry]));
  return { find: (url) => byUrl.get(bare(url)), all: media, complete };
}

/**
 * Every packaged media file of the build: those the worker's script names (the ones kept at
 * install), and those of the build's list file, read the first time one of them is needed and
 * kept from then on, checked against the revision the script gives it. A list that cannot be
 * had (offline, another build's) leaves only the named files known, and is asked for again later.
 */
export class MediaCatalogue {
  private readonly named: MediaLookup;
  private full: MediaLookup | null = null;
  private keptRead: Promise<MediaLookup | null> | null = null;
  private fetching: Promise<MediaLookup | null> | null = null;

  constructor(
    private readonly media: readonly PackagedMedia[],
    private readonly list: MediaListFile | null,
    private readonly scope: string,
    private readonly deps: MediaCatalogueDeps,
  ) {
    this.named = lookupOf(media, list === null);
  }

  /**
   * Whether `url` may be packaged media, told without reading anything (a route must decide at
   * once): a file the script names, or one in a folder of the list.
   */
  mayHold(url: string): boolean {
    const address = bare(url);
    return (
      this.named.find(address) !== undefined ||
      (this.list?.folders.some((folder) => address.startsWith(folder)) ?? false)
    );
  }

  /**
   * The media known now. The list is read from where it was kept; with `network`, one never kept
   * is fetched and kept. Never fails: what cannot be read is written to the log.
   */
  async lookup(network = true): Promise<MediaLookup> {
    const list = this.list;
    if (this.full || !list) return this.full ?? this.named;
    this.keptRead ??= this.readKept(list);
    let found = await this.keptRead;
    if (!found && network) {
      this.fetching ??= this.fetchList(list).finally(() => (this.fetching = null));
      found = await this.fetching;
    }
    if (found) this.full = found;
    return found ?? this.named;
  }

  /** Drops the lists of other builds. */
  async prune(): Promise<void> {
    if (!this.list) return;
    const cache = await this.deps.open();
    const current = keyOf(this.list);
    for (const request of await cache.keys())
      if (request.url !== current) await cache.delete(request);
  }

  private async readKept(list: MediaListFile): Promise<MediaLookup | null> {
    try {
      const kept = await (await this.deps.open()).match(keyOf(list));
      const media = kept && readMediaList(await kept.text(), this.scope);
      return media ? lookupOf([...this.media, ...media], true) : null;
    } catch (error) {
      this.deps.log(`Could not read the kept ${list.url}: ${String(error)}`);
      return null;
    }
  }

  private async fetchList(list: MediaListFile): Promise<MediaLookup | null> {
    let text: string;
    try {
      const response = await this.deps.fetch(new Request(list.url, { cache: 'no-store' }));
      if (!response.ok) {
        this.deps.log(`Could not read ${list.url}: the server answered ${response.status}`);
        return null;
      }
      text = await response.text();
    } catch (error) {
      this.deps.log(`Could not read ${list.url}: ${String(error)}`);
      return null;
    }
    const media =
      (await sha256Hex(new TextEncoder().encode(text))) === list.revision
        ? readMediaList(text, this.scope)
        : null;
    if (!media) {
      this.deps.log(`Refused ${list.url}: it is not the list this build made`);
      return null;
    }
    try {
      const cache = await this.deps.open();
      await cache.put(keyOf(list), new Response(text, { headers: JSON_TYPE }));
      await this.prune();
    } catch (error) {
      // Known for as long as this worker runs, and asked for again by the next.
      this.deps.log(`Could not keep ${list.url}: ${String(error)}`);
    }
    return lookupOf([...this.media, ...media], true);
  }
}

const JSON_TYPE = { 'Content-Type': 'application/json' };

/** Where a list is kept: its address with its revision, so another build's is never read. */
function keyOf(list: MediaListFile): string {
  const key = new URL(list.url);
  key.searchParams.set('__list_revision', list.revision);
  return key.href;
}
