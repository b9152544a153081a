import type { AudioEngine } from '../../../core/audio/handler/engine';

/** Runs `task` when the page has nothing else to do (at the latest after `IDLE_LIMIT_MS`). */
export type IdleScheduler = (task: () => void) => void;

const IDLE_LIMIT_MS = 2_000;

const whenIdle: IdleScheduler = (task) => {
  if (typeof requestIdleCallback === 'function')
    requestIdleCallback(task, { timeout: IDLE_LIMIT_MS });
  else setTimeout(task, 0);
};

/**
 * An engine factory that keeps one fresh engine made ahead, at an idle moment: a handler is made
 * on the tap that starts a playlist, and the audio element and streams of its engine would
 * otherwise be built inside that tap, before the first sound. Each engine is handed out once; a
 * call with none ready makes one on the spot.
 */
export function preparedEngines(
  make: () => AudioEngine,
  schedule: IdleScheduler = whenIdle,
): () => AudioEngine {
  let ready: AudioEngine | null = null;
  let scheduled = false;
  const prepareNext = () => {
    if (scheduled) return;
    scheduled = true;
    schedule(() => {
      scheduled = false;
      ready ??= make();
    });
  };
  prepareNext();
  return () => {
    const engine = ready ?? make();
    ready = null;
    prepareNext();
    return engine;
  };
}
