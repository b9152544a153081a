/**
 * What a page may ask of the worker by `postMessage`. The last three carry a port
 * (`event.ports[0]`) the answer goes back on; src/platform/offline/ speaks the same shapes.
 */
export type WorkerRequest =
  /** Take charge now: the listener chose to reload into the new version. */
  | { readonly type: 'apply-update' }
  /** Try again to keep the media that should have been kept at install. */
  | { readonly type: 'keep-missing-media' }
  /**
   * Answered with `MediaFact[]` for those of `paths` (resolved against `base`, the page's
   * address) that are packaged media: the worker resolves them, so a page of thousands of tracks
   * spends none of its own time on it.
   */
  | { readonly type: 'media-facts'; readonly base: string; readonly paths: readonly string[] }
  /** Answered with `{ outcome }` once the file is kept or the attempt has failed. */
  | { readonly type: 'keep-media'; readonly url: string }
  /** Answered with `{}` once the kept copies are gone. */
  | { readonly type: 'remove-media'; readonly urls: readonly string[] };

/**
 * What the worker tells every page it controls, unasked, when it has stored packaged files (a
 * track kept as it played, say) or freed them; src/platform/offline/ reads the same shape.
 */
export interface MediaChange {
  readonly type: 'media-changed';
  readonly urls: readonly string[];
  readonly stored: boolean;
}

/** One packaged media file as a page sees it, named by its place among the paths asked. */
export interface MediaFact {
  readonly index: number;
  readonly bytes: number;
  readonly kept: boolean;
}

const isStrings = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((item) => typeof item === 'string');

/** What each request must carry besides its type. */
const SHAPES: Readonly<Record<WorkerRequest['type'], (data: Record<string, unknown>) => boolean>> =
  {
    'apply-update': () => true,
    'keep-missing-media': () => true,
    'media-facts': (data) => typeof data.base === 'string' && isStrings(data.paths),
    'keep-media': (data) => typeof data.url === 'string',
    'remove-media': (data) => isStrings(data.urls),
  };

/** True for a message shaped as a request this worker answers; anything else is ignored. */
export function isWorkerRequest(data: unknown): data is WorkerRequest {
  if (typeof data !== 'object' || data === null) return false;
  const record = data as Record<string, unknown>;
  const type = record.type;
  return (
    typeof type === 'string' &&
    Object.hasOwn(SHAPES, type) &&
    SHAPES[type as WorkerRequest['type']](record)
  );
}
