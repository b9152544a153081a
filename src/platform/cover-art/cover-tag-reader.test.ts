/*
 * Checks how readCover turns a path into fetches, a worker call and a result or error, without a
 * network or a running worker. Every test goes through setup, which joins a fake fetch over an
 * in-memory file to a stub bridge that gives one fixed reply whatever it is sent. No tag is parsed
 * behind the bridge, so an expected picture is simply the one in the reply.
 */
import { describe, expect, it, vi } from 'vitest';
import { id3Tag, pictureFrame, TINY_PNG, withAudio } from '../../../test/support/fakes/id3-tag';
import type { WorkerBridge } from './cover-art-bridge';
import { DamagedTagError } from './cover-art-errors';
import type { CoverReply, CoverRequest } from './cover-art-protocol';
import { createCoverTagReader } from './cover-tag-reader';

describe('createCoverTagReader', () => {
  const tag = id3Tag([pictureFrame(TINY_PNG)]);

  it('fetches the asset under the base address and hands only its tag to the worker', async () => {
    const { reader, bridge, fetch } = setup(withAudio(tag, 1_000), { ok: true, picture: TINY_PNG });
    expect(await reader.readCover('downloaded_assets/a b.mp3')).toEqual(TINY_PNG);
    expect(fetch.mock.calls[0]?.[0]).toBe('http://127.0.0.1/app/downloaded_assets/a%20b.mp3');
    expect(bridge.call.mock.calls[0]?.[0].tag).toEqual(tag);
  });

  // The stub's reply would lead to null as well, so only the check on bridge.call shows that
  // readCover returned before asking the worker.
  it('answers null for a file without a tag without starting the worker', async () => {
    const { reader, bridge } = setup(new Uint8Array(100), { ok: true, picture: null });
    expect(await reader.readCover('a.mp3')).toBeNull();
    expect(bridge.call).not.toHaveBeenCalled();
  });

  // The worker's error arrives as a name and a message; the name alone decides between a rebuilt
  // DamagedTagError and a plain Error with a prefixed message.
  it.each([
    ['DamagedTagError', DamagedTagError],
    ['TypeError', /Cover art lookup failed: bad/],
  ])('turns a worker %s into a thrown error', async (name, expected) => {
    const reply: CoverReply = { ok: false, error: { name, message: 'bad' } };
    const { reader } = setup(tag, reply);
    await expect(reader.readCover('a.mp3')).rejects.toThrow(expected);
  });
});

function setup(file: Uint8Array, reply: CoverReply) {
  const fetch = vi.fn(async (_url: string, init?: RequestInit) => {
    const range = new Headers(init?.headers).get('range') ?? '';
    const [, from = '0', to = '0'] = /bytes=(\d+)-(\d+)/.exec(range) ?? [];
    // Both ends of a byte range are inclusive, hence the + 1: bytes=0-9 gives ten bytes. A range
    // past the end gives what is left.
    return new Response(file.slice(Number(from), Number(to) + 1), { status: 206 });
  });
  const bridge = {
    call: vi.fn(async (_body: CoverRequest) => reply),
    close: () => undefined,
    running: false,
  } satisfies WorkerBridge<CoverRequest, CoverReply>;
  const reader = createCoverTagReader({ bridge, baseUrl: 'http://127.0.0.1/app/', fetch });
  return { reader, bridge, fetch };
}
