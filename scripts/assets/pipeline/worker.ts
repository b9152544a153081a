import { parentPort } from 'node:worker_threads';
import type { AssetJob } from './plan';
import { renderAsset } from './render';

/** Worker-thread entry: renders each job it is sent and answers with the bytes. */
parentPort?.on('message', ({ job }: { job: AssetJob }) => {
  try {
    const bytes = renderAsset(job);
    parentPort!.postMessage({ bytes }, [bytes.buffer as ArrayBuffer]);
  } catch (error) {
    parentPort!.postMessage({
      error: error instanceof Error ? (error.stack ?? error.message) : String(error),
    });
  }
});
