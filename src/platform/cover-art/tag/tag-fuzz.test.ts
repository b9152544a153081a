import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { fakeRangeServer } from '../../../../test/support/fakes/fake-range-server';
import {
  anyByte,
  mutation,
  readBound,
  taggedFiles,
} from '../../../../test/support/fakes/id3-mutations';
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
        { numRuns: Math.ceil(RUNS / 3), timeout: 5_000, ...SEED },
      );
    },
    TIME_LIMIT,
  );
});
