/*
 * Drives the start of the analytics service through refusals, the timeout and the wait for the
 * network. Tests that need a load to hang or reject pass in their own loader through the options.
 * Every case ends in a rejection, so the checks are on the message it carries.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sample } from '../../../test/support/fixtures/sample-config';
import { initFirebaseAnalytics } from './firebase-analytics';

const app = { firebaseConfig: sample.app.firebaseConfig };

afterEach(() => {
  vi.useRealTimers();
});

describe(initFirebaseAnalytics.name, () => {
  it('fails clearly when the configuration has no analytics settings', async () => {
    await expect(initFirebaseAnalytics({})).rejects.toThrow(
      'The configuration has no analytics settings (app.firebaseConfig)',
    );
  });

  it('fails, with the real SDK, where the runtime cannot run the service (no IndexedDB)', async () => {
    await expect(initFirebaseAnalytics(app)).rejects.toThrow(
      'This browser cannot run the analytics service',
    );
  });

  it('gives up on a start that hangs once the timeout has passed', async () => {
    // Faked before the start, because the timeout's timer is set during the call itself.
    vi.useFakeTimers();
    const started = initFirebaseAnalytics(app, {
      timeoutMs: 3_000,
      loadSdk: () => new Promise(() => {}),
    });
    // Attached before the clock moves, so the rejection at 3000 ms already has a handler.
    const outcome = expect(started).rejects.toThrow('did not start within 3000 ms');
    await vi.advanceTimersByTimeAsync(3_000);
    await outcome;
  });

  it('keeps the API key out of the error it reports', async () => {
    const key = app.firebaseConfig.apiKey;
    const loadSdk = () => Promise.reject(new Error(`request with key=${key} refused`));
    // Caught as a value so the whole message can be compared; toThrow with a string accepts any
    // message containing it.
    const failure = await initFirebaseAnalytics(app, { loadSdk }).catch((error: Error) => error);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toBe('request with key=[redacted] refused');
  });

  it('waits for the network before it starts the service, and starts it once the network is back', async () => {
    let back!: () => void;
    const network = {
      onLine: false,
      whenOnline: () => new Promise<void>((resolve) => (back = resolve)),
    };
    const loads: string[] = [];
    const loadSdk = () => {
      loads.push('sdk');
      return Promise.reject(new Error('no SDK here'));
    };
    const started = initFirebaseAnalytics(app, { loadSdk, network }).catch(
      (error: Error) => error.message,
    );
    await Promise.resolve();
    expect(loads).toEqual([]);
    // The start reads onLine again after whenOnline resolves; left false, it would wait once more
    // and never settle.
    network.onLine = true;
    back();
    expect(await started).toBe('no SDK here');
    expect(loads).toEqual(['sdk']);
  });
});
