import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { fakeRangeServer } from '../../../../test/support/fakes/fake-range-server';
import {
  concat,
  frame,
  id3Tag,
  pictureBody,
  plainBytes,
  synchsafeBytes,
  textFrame,
  TINY_PNG,
  unsynchronise,
  withAudio,
  zlib,
} from '../../../../test/support/fakes/id3-tag';
import { DamagedTagError } from '../cover-art-errors';
import { ID3_HEADER_LENGTH, id3TagLength } from './id3-header';
import { firstPicture } from './read-picture';
import { readTagBytes } from './tag-bytes';

// Small enough for every CI run; FUZZ_RUNS raises it for a longer hunt. fast-check prints the
// seed and path of a failing case, and FUZZ_SEED replays it.
const env = import.meta.env as Record<string, string | undefined>;
const RUNS = Number(env.FUZZ_RUNS ?? 300);
// Each case takes milliseconds; a busy machine may take ten times as long.
const TIME_LIMIT = Math.max(60_000, RUNS * 100);
const SEED = env.FUZZ_SEED === undefined ? {} : { seed: Number(env.FUZZ_SEED) };

const png = (version: 3 | 4) => pictureBody(TINY_PNG, { version });

/** Tagged files in the forms taggers write, each followed by stand-in audio. */
async function taggedFiles(): Promise<Uint8Array[]> {
  const tags = [
    id3Tag([textFrame('TIT2', 'Title'), frame('APIC', png(3))]),
    id3Tag([frame('APIC', png(3)), textFrame('TPE1', 'Artist')], { unsynchronise: true }),
    id3Tag([frame('APIC', concat([plainBytes(png(3).length), await zlib(png(3))]), 3, 0x80)]),
    id3Tag([frame('APIC', concat([synchsafeBytes(png(4).length), await zlib(png(4))]), 4, 0x09)], {
      version: 4,
      footer: true,
    }),
    id3Tag([frame('APIC', unsynchronise(png(4)), 4, 0x02)], {
      version: 4,
      extendedHeader: Uint8Array.of(0, 0, 0, 6, 1, 0),
    }),
    id3Tag([frame('PIC', pictureBody(TINY_PNG, { version: 2 }), 2)], { version: 2 }),
  ];
  return tags.map((tag) => withAudio(tag, 2_000));
}

/** One way a file gets broken, applied to a copy. */
type Mutation = (file: Uint8Array) => Uint8Array;

const anyByte = fc.integer({ min: 0, max: 255 });
const position = fc.nat();

const mutation: fc.Arbitrary<Mutation> = fc.oneof(
  // Bytes flipped anywhere in the first part of the file, where the tag is.
  fc
    .array(fc.tuple(position, anyByte), { minLength: 1, maxLength: 8 })
    .map((flips) => (file: Uint8Array) => {
      const out = file.slice();
      for (const [at, value] of flips) out[at % Math.min(out.length, 400)] = value;
      return out;
    }),
  // The file cut short.
  position.map((at) => (file: Uint8Array) => file.slice(0, at % file.length)),
  // The tag's size made huge, zero, or not synchsafe.
  fc
    .oneof(
      fc.constant(synchsafeBytes(0)),
      fc.constant(Uint8Array.of(0x7f, 0x7f, 0x7f, 0x7f)),
      fc.integer({ min: 0, max: 0x0fffffff }).map(synchsafeBytes),
      fc
        .tuple(anyByte, anyByte, anyByte, anyByte)
        .map((b) => Uint8Array.from(b).map((x) => x | 0x80)),
    )
    .map((size) => (file: Uint8Array) => {
      const out = file.slice();
      out.set(size, 6);
      return out;
    }),
  // A frame's size field, wherever one may sit, made huge or zero.
  fc
    .tuple(
      fc.integer({ min: ID3_HEADER_LENGTH, max: 120 }),
      fc.constantFrom(0, 0xffffffff, 0x7fffffff, 1),
    )
    .map(([at, size]) => (file: Uint8Array) => {
      const out = file.slice();
      out.set(plainBytes(size >>> 0), Math.min(at, out.length - 4));
      return out;
    }),
);

/** The reader's answer, as the player uses it: picture bytes, none, or a damaged tag. */
async function lookUp(file: Uint8Array) {
  const server = fakeRangeServer(file, { ranges: true });
  try {
    const tag = await readTagBytes(server.fetch, 'http://127.0.0.1/track.mp3');
    const picture = tag && (await firstPicture(tag));
    return { answer: picture ? ('picture' as const) : ('none' as const), served: server.served };
  } catch (error) {
    if (error instanceof DamagedTagError)
      return { answer: 'damaged' as const, served: server.served };
    throw error;
  }
}

/** What the reader may read of `file`: its header, and the rest of its tag only when the file holds it. */
function readBound(file: Uint8Array): number {
  let claimed: number | null;
  try {
    claimed = id3TagLength(file.subarray(0, ID3_HEADER_LENGTH));
  } catch {
    claimed = null;
  }
  return claimed !== null && claimed <= file.length ? claimed : ID3_HEADER_LENGTH;
}

describe('the cover reader on broken files', () => {
  it(
    'answers picture, none or damaged, reading no more than the tag it claims',
    async () => {
      const files = await taggedFiles();
      await fc.assert(
        fc.asyncProperty(fc.constantFrom(...files), mutation, async (file, mutate) => {
          const broken = mutate(file);
          const { answer, served } = await lookUp(broken);
          expect(['picture', 'none', 'damaged']).toContain(answer);
          expect(served).toBeLessThanOrEqual(readBound(broken));
        }),
        { numRuns: RUNS, timeout: 5_000, ...SEED },
      );
    },
    TIME_LIMIT,
  );

  it(
    'keeps answering the picture whatever happens to the audio after the tag',
    async () => {
      const files = await taggedFiles();
      await fc.assert(
        fc.asyncProperty(
          fc.constantFrom(...files),
          fc.array(fc.tuple(fc.nat(), anyByte)),
          async (file, flips) => {
            const tagLength = id3TagLength(file.subarray(0, ID3_HEADER_LENGTH)) ?? 0;
            const changed = file.slice();
            for (const [at, value] of flips)
              changed[tagLength + (at % (file.length - tagLength))] = value;
            expect((await lookUp(changed)).answer).toBe('picture');
          },
        ),
        { numRuns: RUNS / 3, timeout: 5_000, ...SEED },
      );
    },
    TIME_LIMIT,
  );
});
