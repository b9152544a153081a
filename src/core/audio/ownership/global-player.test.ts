/*
 * Checks who counts as the owner of playback and how one handler gives way to the next. The cubit
 * tests go through `seeded`, which returns a cubit together with the emissions that follow
 * seeding; the observer test drives the same cubit through navigation callbacks. The slot test
 * uses a fake handler whose stop it finishes by hand, so it can look at the slot while the
 * replacement still waits.
 */
import { describe, expect, it } from 'vitest';
import { AudioHandlerSingleton } from '../handler/audio-handler-singleton';
import type { NavigatorObserver } from '../../navigation/navigator-observer';
import type { AudioHandlerBackgroundTask } from '../handler/audio-handler-singleton';
import { GlobalAudioPlayerCubit, PlayerNavigatorObserver } from './global-audio-player-cubit';

const A = '/audioplayer_1640000234_1776142419';
const B = '/audioplayer_1639993782_03d80b5748';

function seeded(activePlayerId: string | null) {
  const cubit = new GlobalAudioPlayerCubit();
  cubit.setActivePlayer(activePlayerId);
  const seen: (string | null)[] = [];
  cubit.stream.subscribe((s) => seen.push(s.activePlayerId));
  // Emptied so that `seen` holds just what the test itself triggers, whether or not subscribing
  // delivers the current state.
  seen.length = 0;
  return { cubit, seen };
}

describe('GlobalAudioPlayerCubit', () => {
  it('records the owner of each start, then "stopped", and keeps the value for a null id', () => {
    const { cubit, seen } = seeded(null);
    cubit.setActivePlayer(A);
    cubit.setActivePlayer(B);
    // The repeated B and the null after it both leave B in place, so neither adds an entry to
    // `seen`.
    cubit.setActivePlayer(B);
    cubit.setActivePlayer(null);
    cubit.setActivePlayer('stopped');
    expect(seen).toEqual([A, B, 'stopped']);
  });

  it.each<[string | null, string | null]>([
    ['stopped', ''],
    [A, A],
    [null, null],
    ['', ''],
  ])('clearStopped turns %j into %j', (start, expected) => {
    const { cubit } = seeded(start);
    cubit.clearStopped();
    expect(cubit.state.activePlayerId).toBe(expected);
  });
});

describe('PlayerNavigatorObserver', () => {
  it('clears the stop mark on a pop, and only on a pop', () => {
    const { cubit, seen } = seeded('stopped');
    const observer: NavigatorObserver = new PlayerNavigatorObserver(cubit);
    const route = { name: A };
    observer.didPush?.(route, null);
    observer.didReplace?.(route, route);
    observer.didRemove?.(route, null);
    expect(seen).toEqual([]);
    observer.didPop?.(route, null);
    expect(seen).toEqual(['']);
  });
});

describe('AudioHandlerSingleton', () => {
  it('waits for the previous handler to stop before it holds the new one', async () => {
    const order: string[] = [];
    let finishStop = () => {};
    // `finishStop` gets the real resolver when stop is called; until then it does nothing.
    const first = fakeHandler(() => new Promise<void>((resolve) => (finishStop = resolve)), order);
    const slot = new AudioHandlerSingleton();
    await slot.setHandler(first);
    // Not awaited: the promise settles after `finishStop`, so awaiting it here would hang the
    // test.
    const replacing = slot.setHandler(fakeHandler(async () => {}, order)).then(() => {
      order.push('installed');
    });
    await Promise.resolve();
    expect([slot.audioHandler, order]).toEqual([first, ['stop']]);
    finishStop();
    await replacing;
    expect(order).toEqual(['stop', 'installed']);
  });
});

function fakeHandler(stop: () => Promise<void>, order: string[]): AudioHandlerBackgroundTask {
  return {
    stop: () => {
      order.push('stop');
      return stop();
    },
  } as AudioHandlerBackgroundTask;
}
