/*
 * Runs the media-session code in a browser page and compares what it hands to the browser with
 * what the handler is asked to do. Actions go one way, fired as the lock screen would and read
 * back as a log of handler calls. Playback states and items go the other way, published by a test
 * and read back as metadata, playback state and positions. Each test gets its own opened session
 * from the fixture.
 */
import { describe, expect, test as base } from './harness';
import { MediaSessionPage } from '../support/browser/page-objects/media-session-page';
import { recitationTrack } from '../support/browser/page-objects/sample-tracks';

const test = base.extend('session', async ({ page, devBaseURL }) => {
  const session = new MediaSessionPage(page, devBaseURL);
  await session.open();
  return session;
});

/**
 * Has no duration on purpose; tests that need one spread it in, so the unknown-duration case can
 * be published as it stands.
 */
const item = {
  id: `asset:///${recitationTrack(1)}`,
  title: 'سورة الفاتحة',
  album: '',
  artist: 'القارئ يوسف نور',
  playable: true,
};

describe('media session', () => {
  test('registers every lock-screen action the handler answers', async ({ session }) => {
    expect((await session.actions()).sort()).toEqual(
      [
        'nexttrack',
        'pause',
        'play',
        'previoustrack',
        'seekbackward',
        'seekforward',
        'seekto',
        'stop',
      ].sort(),
    );
  });

  test('sends each action to the handler operation the screen uses', async ({
    session,
    pageErrors,
  }) => {
    // The browser's details are in seconds and the handler's calls in milliseconds: a seekTime of
    // 7.5 becomes seek(7500). With no seekOffset the step is ten seconds, hence seekBy(-10000).
    const actions = [
      ['play', {}],
      ['pause', {}],
      ['stop', {}],
      ['previoustrack', {}],
      ['nexttrack', {}],
      ['seekto', { seekTime: 7.5 }],
      ['seekbackward', {}],
      ['seekforward', { seekOffset: 30 }],
    ] as const;
    // Fired one after another, because the expected log below depends on the order.
    for (const [action, details] of actions) await session.fire(action, details);
    expect(await session.calls()).toEqual([
      'play()',
      'pause()',
      'stop()',
      'skipToPrevious()',
      'skipToNext()',
      'seek(7500)',
      'seekBy(-10000)',
      'seekBy(30000)',
    ]);
    expect(pageErrors).toEqual([]);
  });

  test('shows title and artist, then the stored cover once the art location is set', async ({
    session,
    pageErrors,
  }) => {
    await session.publish({ processingState: 'ready', playing: true, queueIndex: 0 }, item);
    expect(await session.shown()).toEqual({
      metadata: { title: item.title, artist: item.artist, album: '', artwork: [] },
      playbackState: 'playing',
    });
    const artUri = await session.setArtFrom(recitationTrack(1));
    const { metadata } = await session.shown();
    expect(metadata?.artwork).toEqual([artUri]);
    // A width above zero shows that the address leads to an image the browser can decode.
    expect((await session.imageSize(artUri)).width).toBeGreaterThan(0);
    expect(pageErrors).toEqual([]);
  });

  test('clears the metadata when the handler turns idle', async ({ session }) => {
    await session.publish(
      { processingState: 'ready', playing: false, queueIndex: 0 },
      { ...item, duration: 20_000 },
    );
    expect((await session.shown()).playbackState).toBe('paused');
    await session.publish({ processingState: 'idle', playing: false });
    expect(await session.shown()).toEqual({ metadata: null, playbackState: 'none' });
  });

  test('hands the browser only positions it accepts, clamped into the track', async ({
    session,
  }) => {
    // Before the duration is known, then past its end, then at zero speed.
    await session.publish(
      { processingState: 'ready', playing: false, updatePosition: 5_000 },
      item,
    );
    await session.publish({ updatePosition: 99_000 }, { ...item, duration: 20_000 });
    // Publishes no item, yet the expected state keeps the duration of 20. The rate reported is 1,
    // since the browser refuses a playback rate of zero.
    await session.publish({ speed: 0, updatePosition: 4_000 });
    const positions = await session.positions();
    expect(positions.filter((p) => p.refused)).toEqual([]);
    // Entries without a state are dropped first. The first state left joins the position of the
    // first publish, 5 seconds, to the duration that came with the second; then 99 seconds is
    // clamped to 20.
    expect(positions.map((p) => p.state).filter(Boolean)).toEqual([
      { duration: 20, position: 5, playbackRate: 1 },
      { duration: 20, position: 20, playbackRate: 1 },
      { duration: 20, position: 4, playbackRate: 1 },
    ]);
  });
});
