/*
 * Tests the cover refresh at two levels. `refreshCover` runs alone with fake ports and a stub
 * handler, which shows the order of statuses, stored files and announcements. Then a whole fake
 * player runs it through track changes, where what matters is when a refresh starts and that two
 * never overlap. Held tag reads keep a refresh unfinished for as long as a test needs. The naming
 * of stored files is checked separately.
 */
import { describe, expect, it } from 'vitest';
import {
  audioModels,
  audioPlayerSetup,
  recordStates,
  settle,
  throughStart,
} from '../../../../test/support/fakes/audio-player-setup';
import { fakeCoverPorts, type TagContent } from '../../../../test/support/fakes/fake-cover-ports';
import type { BackgroundAudioHandler } from '../handler/audio-handler';
import { AudioPlayerCubit } from '../player/active-player-cubit';
import { coverFileName, CoverImageRepository } from './cover-image-repository';
import { refreshCover, type CoverUpdate } from './cover-refresh';
import type { MediaItem } from '../tracks/media-item';

/**
 * Must equal the asset path of the first item of `audioModels`, because the player tests expect
 * this path to be read for track 0.
 */
const PATH = 'downloaded_assets/a/file_0.mp3';
/**
 * The first byte differs from those of the other pictures used here, which lets a test tell covers
 * apart by that byte alone.
 */
const PICTURE = new Uint8Array([0xff, 0xd8, 1]);
const item = (id: string, title = 'سورة الفاتحة'): MediaItem => ({
  id,
  title,
  album: '',
  playable: true,
});

describe('refreshCover', () => {
  // The tag column separates four cases: bytes, no entry at all (undefined), an entry without a
  // picture (null), and a failing read (an Error). The last three end alike, as `getAlbumCover`
  // turns a failed read into null. "music.png" comes first in each row because the default picture
  // is stored before the tag is read.
  it.each<[string, TagContent | undefined, string[], string[]]>([
    [
      'a picture',
      PICTURE,
      ['imageLoading', 'imageChanged'],
      ['music.png', 'imageسورة الفاتحة.jpg'],
    ],
    ['no tag', undefined, ['imageLoading', 'imageError'], ['music.png']],
    ['a tag without a picture', null, ['imageLoading', 'imageError'], ['music.png']],
    [
      'a damaged picture frame',
      new Error('bad APIC'),
      ['imageLoading', 'imageError'],
      ['music.png'],
    ],
  ])(
    'for a track with %s ends in the matching status, announcing each stored file',
    async (_, tag, statuses, files) => {
      const { run, updates, announced, ports } = refresher(tag);
      await run(item(`asset:///${PATH}`));
      expect(updates.map((u) => u.activePlayerStatus)).toEqual(statuses);
      // Comparing the announcements with the writes in order shows that each file is announced
      // under the location its own save returned.
      expect([ports.tempFiles.writes, announced]).toEqual([files, files.map((f) => `tmp:///${f}`)]);
      expect(updates.at(-1)?.coverImage).toEqual(tag === PICTURE ? PICTURE : undefined);
    },
  );

  it.each(['http://radio.example/live.mp3', 'https://cdn.example/t.mp3'])(
    'sends the remote track %s straight to imageError, reading and storing nothing',
    async (id) => {
      const { run, updates, ports } = refresher(PICTURE);
      await run(item(id));
      // Not even the default picture is stored, since the check for a remote id returns before any
      // repository call.
      expect([updates, ports.tagReader.reads, ports.tempFiles.writes]).toEqual([
        [{ activePlayerStatus: 'imageError' }],
        [],
        [],
      ]);
    },
  );

  it('ends in imageError, not a turning spinner, when the default picture cannot be stored', async () => {
    const { run, updates, ports } = refresher(PICTURE);
    // With no packaged files, loading the default picture rejects before `imageLoading` is
    // published. The single update therefore comes from the catch block.
    ports.assets.files.clear();
    await run(item(`asset:///${PATH}`));
    expect(updates).toEqual([{ activePlayerStatus: 'imageError' }]);
  });

  // The file name is built from the title alone, so equal titles share one file whatever the track
  // id.
  it('stores two tracks of one title under one file, the later picture replacing the earlier', async () => {
    const { run, ports } = refresher(PICTURE);
    ports.tagReader.tags.set('b.mp3', new Uint8Array([2]));
    await run(item(`asset:///${PATH}`, 'Same'));
    await run(item('asset:///b.mp3', 'Same'));
    expect(ports.tempFiles.files.get('imageSame.jpg')).toEqual(new Uint8Array([2]));
  });

  it('reads the asset path with every "asset:///" removed', async () => {
    const { ports, repository } = refresher(PICTURE);
    await repository.getAlbumCover(`asset:///${PATH}asset:///`);
    expect(ports.tagReader.reads).toEqual([PATH]);
  });
});

describe('coverFileName', () => {
  // The percent sign is encoded too, so "100%" becomes "100%25" and cannot be mistaken for an
  // escape. A line break has code 10, hex A, padded to "%0A". Spaces and Arabic letters stay as
  // they are.
  it.each([
    ['سورة الفاتحة', 'imageسورة الفاتحة.jpg'],
    ['A/B: why?', 'imageA%2FB%3A why%3F.jpg'],
    ['100% <live>|"x"*\\', 'image100%25 %3Clive%3E%7C%22x%22%2A%5C.jpg'],
    ['line\nbreak', 'imageline%0Abreak.jpg'],
  ])('names the cover of %j %j', (title, name) => {
    expect(coverFileName(title)).toBe(name);
  });
});

describe('cover refresh of a player', () => {
  it('refreshes tracks strictly one after another, each with its own picture', async () => {
    const tags = new Map([
      [PATH, PICTURE],
      ['downloaded_assets/a/file_1.mp3', new Uint8Array([7])],
    ]);
    const s = audioPlayerSetup({ tags });
    // The first track's read stays pending until `release()` is called, yet the player still
    // starts: playback does not wait for the cover.
    const release = s.covers.tagReader.hold(PATH);
    const cubit = await startedPlayer(s);
    const states = recordStates(cubit);
    await s.engine().seekToNext();
    await settle();
    // The skip has already asked for the second refresh, but it must queue behind the held one.
    // Run side by side, the slower first picture could arrive last and replace the cover of the
    // second track.
    expect(s.covers.tagReader.reads).toEqual([PATH]);
    release();
    await settle();
    expect(s.covers.tagReader.reads).toEqual([PATH, 'downloaded_assets/a/file_1.mp3']);
    const covers = states.filter((st) => st.activePlayerStatus === 'imageChanged');
    // Several states can carry `imageChanged` with the same picture, so repeats are dropped. A set
    // keeps insertion order, so this also checks that the first track's cover came first.
    expect([...new Set(covers.map((st) => st.coverImage?.[0]))]).toEqual([0xff, 7]);
  });

  it('holds back the next refresh while one from before a re-attach is still running', async () => {
    const last = 'downloaded_assets/a/file_2.mp3';
    const s = audioPlayerSetup({ durationMs: 8_000, tags: new Map([[last, PICTURE]]) });
    const release = s.covers.tagReader.hold(last);
    const cubit = new AudioPlayerCubit('/audioplayer_1', s.services);
    await cubit.loadTracks({ audios: audioModels(3) });
    await throughStart(
      s.clock,
      cubit.startPlaylist('/audioplayer_1', 2, cubit.state.inactiveQueue),
    );
    // The seek goes to the full duration of the last track, so the playlist ends and the player is
    // back at index 0 while the last track's cover is still being read.
    await s.engine().seek(8_000);
    await settle();
    expect([cubit.state.currentIndex, s.covers.tagReader.reads]).toEqual([0, [last]]);
    release();
    await settle();
    // The first track has no tag here, but the attempt to read it is recorded, which is enough to
    // show that its refresh has begun.
    expect(s.covers.tagReader.reads).toEqual([last, PATH]);
  });

  it('starts no new refresh when the current item is republished with art or a duration', async () => {
    const s = audioPlayerSetup({ tags: new Map([[PATH, PICTURE]]) });
    const cubit = await startedPlayer(s);
    // A refresh announces its own art to the handler. If every republished item started a refresh,
    // each one would set off the next without end.
    await s.handlerSlot.audioHandler?.customAction('updateTrackDuration', { duration: 9_000 });
    await settle();
    expect([s.covers.tagReader.reads, cubit.state.activePlayerStatus]).toEqual([
      [PATH],
      'imageChanged',
    ]);
  });

  it('keeps the music picture in the notification for tracks without a cover', async () => {
    const s = audioPlayerSetup();
    const cubit = await startedPlayer(s);
    const handler = s.handlerSlot.audioHandler;
    // The status speaks of the embedded picture only. The media item still carries the default
    // art, announced before the tag was read.
    const current = handler && (await firstItem(handler));
    expect([cubit.state.activePlayerStatus, current?.artUri]).toEqual([
      'imageError',
      'tmp:///music.png',
    ]);
  });
});

async function startedPlayer(s: ReturnType<typeof audioPlayerSetup>) {
  const cubit = new AudioPlayerCubit('/audioplayer_1', s.services);
  await cubit.loadTracks({ audios: audioModels(3) });
  await throughStart(s.clock, cubit.startPlaylist('/audioplayer_1', 0, cubit.state.inactiveQueue));
  return cubit;
}

const firstItem = (handler: BackgroundAudioHandler) =>
  new Promise<MediaItem | null>((resolve) => handler.mediaItem$.subscribe(resolve).unsubscribe());

function refresher(tag: TagContent | undefined) {
  // Undefined leaves the map empty, meaning a file with no tag, while null is entered as a tag
  // that holds no picture.
  const ports = fakeCoverPorts(tag === undefined ? new Map() : new Map([[PATH, tag]]));
  const announced: string[] = [];
  // The repository calls nothing but `customAction` on the handler, so the stub has only that and
  // keeps the announced path. A further handler call in the repository would need adding here, as
  // the cast hides the gap from the type checker.
  const handler = {
    customAction: async (_: string, extras?: Readonly<Record<string, unknown>>) => {
      announced.push(String(extras?.['path']));
    },
  } as BackgroundAudioHandler;
  const log = { log: () => {} };
  const repository = new CoverImageRepository(ports, () => handler, log);
  const updates: CoverUpdate[] = [];
  const run = (target: MediaItem) => refreshCover(target, repository, (u) => updates.push(u), log);
  return { run, updates, announced, ports, repository };
}
