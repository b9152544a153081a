/** What a page may ask of the worker by `postMessage`. */
export type WorkerRequest =
  /** Take charge now: the listener chose to reload into the new version. */
  | { readonly type: 'apply-update' }
  /** Try again to keep the media that should have been kept at install. */
  | { readonly type: 'keep-missing-media' };

const TYPES: ReadonlySet<string> = new Set<WorkerRequest['type']>([
  'apply-update',
  'keep-missing-media',
]);

/** True for a message shaped as a request this worker answers; anything else is ignored. */
export function isWorkerRequest(data: unknown): data is WorkerRequest {
  return (
    typeof data === 'object' &&
    data !== null &&
    typeof (data as { type?: unknown }).type === 'string' &&
    TYPES.has((data as { type: string }).type)
  );
}
