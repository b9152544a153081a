import type { PackagedMedia } from './build-list';
import { sha256Hex } from './digest';
import { answerRange } from './partial-response';

/** How an attempt to keep one file ended. */
export type KeepOutcome =
  | 'kept'
  /** The server could not give it (error status, network failure, an aborted body). */
  | 'unavailable'
  /** It came, but not as the build made it (another size or other bytes). */
  | 'refused'
  /** Storage would not take it. */
  | 'quota';

/** What the store needs of the worker's surroundings; tests pass plain objects. */
export interface MediaStoreDeps {
  /** The cache that holds kept media, opened on each use (the browser may drop it any time). */
  readonly open: () => Promise<Cache>;
  readonly fetch: (request: Request) => Promise<Response>;
  readonly log: (line: string) => void;
  /** Milliseconds of the wall clock. */
  readonly now: () => number;
  /** Runs `fn` once after `ms`; the returned function cancels it. */
  readonly setTimeout: (fn: () => void, ms: number) => () => void;
  /** Told of files newly stored (`stored` true) or freed, so the pages showing them can follow. */
  readonly changed?: (media: readonly PackagedMedia[], stored: boolean) => void;
}

// A file that failed is not fetched whole again for every range a player asks of it meanwhile.
const RETRY_AFTER_MS = 60_000;

/**
 * How long a fetch may go without a byte before it is given up: a server that stops mid-file would
 * otherwise hold the download, and the page waiting on it, for ever. Slow but steady bytes are
 * never cut, however long the whole file takes.
 */
export const STALL_MS = 30_000;

const REVISION_PARAM = '__media_revision';

/**
 * The key a verified copy is kept under: its address plus its revision, so a changed file of a
 * new build never answers in place of the one its page expects, and an unchanged one is kept once.
 */
export function keyOf(media: PackagedMedia): string {
  const url = new URL(media.url);
  url.searchParams.set(REVISION_PARAM, media.sha256);
  return url.href;
}

const isQuotaError = (error: unknown) =>
  error instanceof Error && (error.name === 'QuotaExceededError' || error.name === 'QuotaError');

/**
 * Packaged media kept apart from the app shell: each file fetched whole once, checked against the
 * build's size and digest, and only then stored, so nothing half-written or altered is ever
 * played; stored copies answer byte ranges. Attempts on one file run one at a time.
 */
export class MediaStore {
  private readonly inFlight = new Map<string, Promise<KeepOutcome>>();
  private readonly failedAt = new Map<string, number>();

  constructor(private readonly deps: MediaStoreDeps) {}

  /** Whether each of `media` has a verified copy kept: one listing of the cache, however many. */
  async keptAmong(media: readonly PackagedMedia[]): Promise<boolean[]> {
    const cache = await this.deps.open();
    const kept = new Set((await cache.keys()).map((request) => request.url));
    return media.map((entry) => kept.has(keyOf(entry)));
  }

  /**
   * Answers a request for `media`: from the kept copy when there is one (ranges included), else
   * from the network as asked, while `keepInBackground` is handed the whole file's keeping, so
   * a track played once is there the next time, offline too.
   */
  async answer(
    request: Request,
    media: PackagedMedia,
    keepInBackground: (keeping: Promise<KeepOutcome>) => void,
  ): Promise<Response> {
    const kept = await (await this.deps.open()).match(keyOf(media));
    if (kept) return answerRange(request, kept);
    const failed = this.failedAt.get(media.url);
    if (failed === undefined || this.deps.now() - failed >= RETRY_AFTER_MS) {
      keepInBackground(this.keep(media));
    }
    return this.deps.fetch(request);
  }

  /** Fetches, verifies and stores one file unless a verified copy is kept already. */
  keep(media: PackagedMedia): Promise<KeepOutcome> {
    const running = this.inFlight.get(media.url);
    if (running) return running;
    const attempt = this.attempt(media)
      .then((outcome) => {
        if (outcome === 'kept') this.failedAt.delete(media.url);
        else this.failedAt.set(media.url, this.deps.now());
        return outcome;
      })
      .finally(() => this.inFlight.delete(media.url));
    this.inFlight.set(media.url, attempt);
    return attempt;
  }

  /** Keeps each file in turn; a failure moves on to the next. Resolves with each outcome. */
  async keepAll(
    media: readonly PackagedMedia[],
    onEach: (media: PackagedMedia, outcome: KeepOutcome) => void = () => {},
  ): Promise<KeepOutcome[]> {
    const outcomes: KeepOutcome[] = [];
    for (const entry of media) {
      const outcome = await this.keep(entry);
      outcomes.push(outcome);
      onEach(entry, outcome);
    }
    return outcomes;
  }

  /** Drops the kept copies of `media`. */
  async remove(media: readonly PackagedMedia[]): Promise<void> {
    const cache = await this.deps.open();
    const freed = await Promise.all(media.map((entry) => cache.delete(keyOf(entry))));
    const gone = media.filter((_, i) => freed[i]);
    if (gone.length > 0) this.deps.changed?.(gone, false);
  }

  /**
   * Drops every kept copy this build does not list (files gone or changed since). `known` is
   * what is listed at hand; `listed` gives the whole list and is asked only when a copy is not
   * among `known`. Null from it keeps every copy: none is known to be stale.
   */
  async prune(
    known: readonly PackagedMedia[],
    listed: () => Promise<readonly PackagedMedia[] | null>,
  ): Promise<void> {
    const cache = await this.deps.open();
    const current = new Set(known.map(keyOf));
    const others = (await cache.keys()).filter((request) => !current.has(request.url));
    if (others.length === 0) return;
    const all = await listed();
    if (!all) return;
    const listedNow = new Set(all.map(keyOf));
    for (const request of others) if (!listedNow.has(request.url)) await cache.delete(request);
  }

  private async attempt(media: PackagedMedia): Promise<KeepOutcome> {
    const cache = await this.deps.open();
    const key = keyOf(media);
    if (await cache.match(key)) return 'kept';
    let body: Uint8Array<ArrayBuffer>;
    let received: number;
    let type: string | null;
    const watchdog = new Watchdog(this.deps.setTimeout);
    try {
      // Not the HTTP cache: it would hold a second copy of every track.
      const request = new Request(media.url, { cache: 'no-store', signal: watchdog.signal });
      const response = await watchdog.guard(this.deps.fetch(request));
      if (response.status !== 200) {
        this.deps.log(`Could not keep ${media.url}: the server answered ${response.status}`);
        await response.body?.cancel();
        return 'unavailable';
      }
      type = response.headers.get('Content-Type');
      ({ body, received } = await readWhole(response, media.bytes, watchdog));
    } catch (error) {
      this.deps.log(`Could not keep ${media.url}: ${String(error)}`);
      return 'unavailable';
    } finally {
      watchdog.stop();
    }
    if (!(await this.matchesBuild(body, received, media))) return 'refused';
    const headers = new Headers({ 'Content-Length': String(body.byteLength) });
    if (type !== null) headers.set('Content-Type', type);
    try {
      await cache.put(key, new Response(body, { status: 200, headers }));
      this.deps.changed?.([media], true);
      return 'kept';
    } catch (error) {
      this.deps.log(`Could not store ${media.url}: ${String(error)}`);
      return isQuotaError(error) ? 'quota' : 'unavailable';
    }
  }

  private async matchesBuild(
    body: Uint8Array<ArrayBuffer>,
    received: number,
    media: PackagedMedia,
  ): Promise<boolean> {
    if (received !== media.bytes) {
      this.deps.log(`Refused ${media.url}: ${received} bytes, the build made ${media.bytes}`);
      return false;
    }
    if ((await sha256Hex(body)) !== media.sha256) {
      this.deps.log(`Refused ${media.url}: its bytes differ from the build's`);
      return false;
    }
    return true;
  }
}

/** Aborts what it guards once `STALL_MS` pass without a call to `progressed`. */
class Watchdog {
  private readonly controller = new AbortController();
  private readonly stalled: Promise<never>;
  private cancel: () => void = () => {};

  constructor(private readonly setTimeout: MediaStoreDeps['setTimeout']) {
    this.stalled = new Promise<never>((_, fail) =>
      this.controller.signal.addEventListener('abort', () => fail(this.controller.signal.reason)),
    );
    // Whoever is not awaiting it when it fires must not see an unhandled rejection.
    this.stalled.catch(() => {});
    this.progressed();
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  progressed(): void {
    this.cancel();
    this.cancel = this.setTimeout(
      () => this.controller.abort(new Error(`no bytes came for ${STALL_MS / 1000} s`)),
      STALL_MS,
    );
  }

  /** `step`, unless the watchdog fires first: a fetch may not honour its signal. */
  guard<T>(step: Promise<T>): Promise<T> {
    return Promise.race([step, this.stalled]);
  }

  stop(): void {
    this.cancel();
  }
}

/**
 * The body, read into one buffer of the size the build made so a long track is held once, each
 * chunk keeping the watchdog at bay. `received` counts every byte sent, those beyond the buffer
 * too, so a file of another size is told apart.
 */
async function readWhole(
  response: Response,
  expected: number,
  watchdog: Watchdog,
): Promise<{ body: Uint8Array<ArrayBuffer>; received: number }> {
  const body = new Uint8Array(expected);
  let received = 0;
  if (!response.body) return { body, received };
  const reader = response.body.getReader();
  try {
    for (;;) {
      watchdog.progressed();
      const { done, value } = await watchdog.guard(reader.read());
      if (done) break;
      if (received + value.byteLength <= expected) body.set(value, received);
      received += value.byteLength;
    }
  } catch (error) {
    void reader.cancel(error).catch(() => {});
    throw error;
  }
  return { body, received };
}
