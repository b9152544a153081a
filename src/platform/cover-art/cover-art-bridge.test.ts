/*
 * Drives the worker bridge with fake workers and fake timers, so answers, crashes and the passing
 * of time happen just when a test says so. `setup` sets a call timeout of 1_000 ms and an idle
 * time of 5_000 ms. The tests rely on calls being numbered from 1 in the order they are made, and
 * on the count carrying on when a worker is replaced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createWorkerBridge,
  WorkerFailedError,
  WorkerTimeoutError,
  type WorkerLike,
} from './cover-art-bridge';
import type { Envelope } from './cover-art-protocol';

describe('createWorkerBridge', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('resolves each call with the answer carrying its id, in whatever order they come', async () => {
    const { bridge, workers } = setup();
    const first = bridge.call('a');
    const second = bridge.call('b');
    const [worker] = workers;
    // The answers arrive in reverse. `Promise.all` keeps the order of the calls, so the result
    // shows that matching goes by id and not by arrival.
    worker?.answer(2, 'B');
    worker?.answer(1, 'A');
    expect(await Promise.all([first, second])).toEqual(['A', 'B']);
    expect(workers).toHaveLength(1);
  });

  it('hands the transfer list to the worker', async () => {
    const { bridge, workers } = setup();
    const buffer = new ArrayBuffer(8);
    void bridge.call('a', { transfer: [buffer] });
    expect(workers[0]?.posted[0]?.transfer).toEqual([buffer]);
  });

  it('rejects an aborted call with the reason and drops its late answer', async () => {
    const { bridge, workers } = setup();
    const controller = new AbortController();
    const call = bridge.call('a', { signal: controller.signal });
    controller.abort(new Error('track changed'));
    await expect(call).rejects.toThrow('track changed');
    // The aborted call had id 1, so this answer no longer has anyone waiting for it.
    expect(() => workers[0]?.answer(1, 'late')).not.toThrow();
    // The signal is already aborted when this call is made, so it must reject with the same reason
    // without an abort event to wait for.
    await expect(bridge.call('b', { signal: controller.signal })).rejects.toThrow('track changed');
  });

  it('fails every open call on a timeout and starts a fresh worker for the next', async () => {
    const { bridge, workers } = setup();
    const stuck = bridge.call('a');
    const queued = bridge.call('b');
    // Both calls were made at the same fake time. The stuck worker is terminated, so the queued
    // call could not be answered by it either.
    vi.advanceTimersByTime(1_000);
    await expect(stuck).rejects.toThrow(WorkerTimeoutError);
    await expect(queued).rejects.toThrow(WorkerTimeoutError);
    expect(workers[0]?.terminated).toBe(true);
    const next = bridge.call('c');
    // The third call overall, hence id 3, though it is the first one on the second worker.
    workers[1]?.answer(3, 'C');
    expect(await next).toBe('C');
  });

  it('fails the open calls when the worker dies', async () => {
    const { bridge, workers } = setup();
    const call = bridge.call('a');
    workers[0]?.die('script failed');
    await expect(call).rejects.toThrow(new WorkerFailedError('The worker failed: script failed'));
    expect(bridge.running).toBe(false);
  });

  it('fails only the call whose message cannot be sent', async () => {
    const { bridge, workers } = setup();
    const ok = bridge.call('a');
    workers[0]?.refuseNext();
    await expect(bridge.call('b')).rejects.toThrow('DataCloneError');
    workers[0]?.answer(1, 'A');
    expect(await ok).toBe('A');
  });

  it('shuts the worker down after the idle time without calls, and not while one is open', async () => {
    const { bridge, workers } = setup();
    const call = bridge.call('a');
    // Stays below the 1_000 ms timeout. The idle time counts from the answer: at 4_999 ms after it
    // the worker still runs, although 5_899 ms have passed since the call, and one more
    // millisecond ends it.
    vi.advanceTimersByTime(900);
    workers[0]?.answer(1, 'A');
    await call;
    vi.advanceTimersByTime(4_999);
    expect(bridge.running).toBe(true);
    vi.advanceTimersByTime(1);
    expect([bridge.running, workers[0]?.terminated]).toEqual([false, true]);
  });
});

class FakeWorker implements WorkerLike {
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  readonly posted: { message: Envelope<string>; transfer: Transferable[] }[] = [];
  terminated = false;
  private refuse = false;

  postMessage(message: unknown, transfer: Transferable[]): void {
    // Refuses a single message and resets itself, throwing before the message is recorded as
    // posted.
    if (this.refuse) {
      this.refuse = false;
      throw new Error('DataCloneError');
    }
    this.posted.push({ message: message as Envelope<string>, transfer });
  }
  terminate(): void {
    this.terminated = true;
  }
  answer(id: number, body: string): void {
    this.onmessage?.(new MessageEvent('message', { data: { id, body } }));
  }
  die(message: string): void {
    // A plain event given a `message` is enough, and spares the test from needing an `ErrorEvent`
    // constructor.
    this.onerror?.(Object.assign(new Event('error'), { message }) as ErrorEvent);
  }
  refuseNext(): void {
    this.refuse = true;
  }
}

function setup() {
  // Kept in order of creation, so a test finds the replacement for a terminated worker at index 1.
  const workers: FakeWorker[] = [];
  const bridge = createWorkerBridge<string, string>({
    createWorker: () => {
      const worker = new FakeWorker();
      workers.push(worker);
      return worker;
    },
    timeoutMs: 1_000,
    idleMs: 5_000,
  });
  return { bridge, workers };
}
