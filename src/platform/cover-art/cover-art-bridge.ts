import type { Envelope } from './cover-art-protocol';

/** The part of a `Worker` the bridge uses; a plain object stands in for tests. */
export interface WorkerLike {
  onmessage: ((event: MessageEvent) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  postMessage(message: unknown, transfer: Transferable[]): void;
  terminate(): void;
}

export interface BridgeOptions {
  readonly createWorker: () => WorkerLike;
  /** How long one call may take before it fails and the worker is presumed stuck. */
  readonly timeoutMs?: number;
  /** How long the worker may sit without calls before it is shut down. */
  readonly idleMs?: number;
}

export interface CallOptions {
  readonly transfer?: Transferable[];
  readonly signal?: AbortSignal;
}

/** Calls into a worker as promises; the worker comes and goes behind it. */
export interface WorkerBridge<Req, Res> {
  /**
   * Sends `body` and resolves with the worker's answer to it. Rejects with the signal's reason
   * when aborted, with WorkerTimeoutError after the timeout, and with WorkerFailedError when the
   * worker dies; a late answer to a settled call is dropped.
   */
  call(body: Req, options?: CallOptions): Promise<Res>;
  /** Ends the worker now and rejects every open call. */
  close(): void;
  readonly running: boolean;
}

export class WorkerTimeoutError extends Error {
  override readonly name = 'WorkerTimeoutError';
}
export class WorkerFailedError extends Error {
  override readonly name = 'WorkerFailedError';
}

interface Pending<Res> {
  resolve(value: Res): void;
  reject(error: unknown): void;
}

/**
 * A bridge that starts the worker on the first call, matches answers to calls by id, and shuts
 * the worker down after `idleMs` without open calls. A timeout or a worker error fails every
 * open call (they were queued behind the stuck one) and ends that worker; the next call starts
 * a fresh one.
 */
export function createWorkerBridge<Req, Res>(options: BridgeOptions): WorkerBridge<Req, Res> {
  const { createWorker, timeoutMs = 10_000, idleMs = 30_000 } = options;
  const pending = new Map<number, Pending<Res>>();
  let worker: WorkerLike | null = null;
  let nextId = 1;
  let idleTimer: ReturnType<typeof setTimeout> | undefined;

  const stop = (error: Error) => {
    worker?.terminate();
    worker = null;
    clearTimeout(idleTimer);
    const open = [...pending.values()];
    pending.clear();
    for (const call of open) call.reject(error);
  };

  const start = (): WorkerLike => {
    const created = createWorker();
    created.onmessage = (event: MessageEvent<Envelope<Res>>) =>
      pending.get(event.data.id)?.resolve(event.data.body);
    created.onerror = (event) => {
      event.preventDefault();
      const detail = event.message ? `: ${event.message}` : '';
      stop(new WorkerFailedError(`The worker failed${detail}`));
    };
    return created;
  };

  const scheduleIdle = () => {
    clearTimeout(idleTimer);
    if (worker && pending.size === 0)
      idleTimer = setTimeout(() => stop(new WorkerFailedError('idle')), idleMs);
  };

  const call = (body: Req, { transfer = [], signal }: CallOptions = {}) =>
    new Promise<Res>((resolve, reject) => {
      if (signal?.aborted) return reject(signal.reason);
      clearTimeout(idleTimer);
      const id = nextId++;
      const onAbort = () => settle(() => reject(signal?.reason));
      const timer = setTimeout(
        () => stop(new WorkerTimeoutError(`The worker gave no answer within ${timeoutMs} ms`)),
        timeoutMs,
      );
      const settle = (done: () => void) => {
        clearTimeout(timer);
        signal?.removeEventListener('abort', onAbort);
        pending.delete(id);
        done();
        scheduleIdle();
      };
      pending.set(id, {
        resolve: (value) => settle(() => resolve(value)),
        reject: (error) => settle(() => reject(error)),
      });
      signal?.addEventListener('abort', onAbort, { once: true });
      try {
        worker ??= start();
        worker.postMessage({ id, body } satisfies Envelope<Req>, transfer);
      } catch (error) {
        // A worker that cannot start, or a message that cannot be cloned, fails only this call.
        settle(() => reject(error));
      }
    });

  return {
    call,
    close: () => stop(new WorkerFailedError('The worker bridge was closed')),
    get running() {
      return worker !== null;
    },
  };
}
