import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import type { AssetJob } from './plan';
import { renderAsset } from './render';

type Done = (job: AssetJob, bytes: Uint8Array) => void;

/** Threads to render with: one per core but one, at most 8 (each holds a few MB). */
export function defaultConcurrency(): number {
  return Math.max(1, Math.min(8, availableParallelism() - 1));
}

/**
 * Renders every job, on `concurrency` worker threads (in this thread when it is 1), handing
 * each result to `done` as it arrives. Results do not depend on the thread or the order.
 */
export async function renderAll(
  jobs: readonly AssetJob[],
  concurrency: number,
  done: Done,
): Promise<void> {
  if (concurrency <= 1) {
    for (const job of jobs) done(job, renderAsset(job));
    return;
  }
  const queue = [...jobs];
  const workers = Array.from(
    { length: Math.min(concurrency, jobs.length) },
    () => new Worker(new URL('./worker-thread.mjs', import.meta.url)),
  );
  try {
    await Promise.all(workers.map((worker) => drain(worker, queue, done)));
  } finally {
    await Promise.all(workers.map((worker) => worker.terminate()));
  }
}

function drain(worker: Worker, queue: AssetJob[], done: Done): Promise<void> {
  return new Promise((resolve, reject) => {
    let current: AssetJob | undefined;
    const next = () => {
      current = queue.shift();
      if (current) worker.postMessage({ job: current });
      else resolve();
    };
    worker.on('message', (reply: { bytes?: Uint8Array; error?: string }) => {
      if (!current) return;
      if (reply.error !== undefined || !reply.bytes) {
        reject(new Error(`${current.path}: ${reply.error ?? 'no bytes'}`));
        return;
      }
      done(current, reply.bytes);
      next();
    });
    worker.on('error', reject);
    worker.on('exit', (code) => {
      if (current)
        reject(new Error(`${current.path}: the worker thread stopped (exit code ${code})`));
    });
    next();
  });
}
