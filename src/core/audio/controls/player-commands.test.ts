/*
 * Runs PlayerCommands against a fake handler that records each call as text and a screen state
 * held in a local variable, both built by setup. The tests compare the recorded calls, their order
 * and the resulting state, so they pin which handler operation a command uses and what it
 * publishes. No engine takes part.
 */
import { describe, expect, it } from 'vitest';
import type { BackgroundAudioHandler } from '../handler/audio-handler';
import { initialActivePlayerState, type ActivePlayerState } from '../player/active-player-state';
import type { MediaItem } from '../tracks/media-item';
import { PlayerCommands } from './player-commands';

const item = (id: string): MediaItem => ({ id, title: id, album: '', playable: true });
const queue = [item('a'), item('b'), item('c')];

describe(PlayerCommands.name, () => {
  // An empty change means the command publishes nothing itself: seek and skip leave the state
  // alone. The 1 in "seek 1500,1" is the current index from setup, and play records a second call
  // because setup's duration of 9000 is not zero.
  it.each<[string, (c: PlayerCommands) => Promise<void>, string[], Partial<ActivePlayerState>]>([
    ['play', (c) => c.play(), ['play', 'customAction updateTrackDuration'], { playing: true }],
    ['pause', (c) => c.pause(), ['pause'], { playing: false }],
    ['speed', (c) => c.setSpeed(2), ['setSpeed 2'], { speed: 2 }],
    ['loop', (c) => c.toggleLoopMode(), ['setRepeatMode one'], { loopMode: 'one' }],
    ['seek', (c) => c.seekTo(1500), ['seek 1500,1'], {}],
    ['skip to an entry', (c) => c.skipToIndex(2), ['skipToQueueItem 2'], {}],
  ])('%s goes to the handler through its own operation', async (_, act, calls, change) => {
    const { commands, handler, screen } = setup();
    const before = screen.current();

    await act(commands);

    expect([handler.calls, screen.current()]).toEqual([calls, { ...before, ...change }]);
  });

  it('without a handler the commands change only the state', async () => {
    const { commands, screen } = setup({ handler: null });

    await commands.setSpeed(1.5);
    await commands.play();

    // The two commands differ here: setSpeed publishes 1.5 even with no handler to call, while
    // play returns before its patch, so playing stays false.
    expect([screen.current().speed, screen.current().playing]).toEqual([1.5, false]);
  });

  it('moving on from a failed track plays the next one', async () => {
    const { commands, handler, screen } = setup({ state: { processingState: 'error' } });

    await commands.nextTrackCallback(screen.current())?.();

    // The button's rebuild re-sends the duration before the skip, the play after it once more.
    expect(handler.calls).toEqual([
      'customAction updateTrackDuration',
      'skipToNext',
      'play',
      'customAction updateTrackDuration',
    ]);
  });
});

function setup(options: { handler?: null; state?: Partial<ActivePlayerState> } = {}) {
  const calls: string[] = [];
  const record =
    (name: string) =>
    async (...args: unknown[]) => {
      // Object arguments are dropped, so customAction is recorded by its action name alone and the
      // duration it carries is not checked.
      const shown = args.filter((a) => typeof a !== 'object').join(',');
      calls.push(shown ? `${name} ${shown}` : name);
    };
  // Only the operations the lock screen has: no engine behind it to reach for.
  const handler = {
    calls,
    ...Object.fromEntries(
      ['play', 'pause', 'seek', 'skipToNext', 'skipToPrevious', 'skipToQueueItem']
        .concat(['setRepeatMode', 'setSpeed', 'customAction', 'stop', 'seekBy'])
        .map((name) => [name, record(name)]),
    ),
  } as unknown as BackgroundAudioHandler & { calls: string[] };
  // The middle entry of three is current, so neither end of the queue disables a skip button; a
  // test overrides single fields through options.state.
  let state: ActivePlayerState = {
    ...initialActivePlayerState,
    queue,
    currentMediaItem: queue[1] ?? null,
    currentIndex: 1,
    duration: 9000,
    ...options.state,
  };
  const screen = {
    current: () => state,
    patch: (changes: Partial<ActivePlayerState>) => (state = { ...state, ...changes }),
  };
  // Only an explicit null removes the handler; leaving the option out gives the recording one.
  const given = options.handler === null ? null : handler;
  const commands = new PlayerCommands(
    () => given,
    screen,
    (work) => void work?.catch(() => {}),
  );
  return { commands, handler, screen };
}
