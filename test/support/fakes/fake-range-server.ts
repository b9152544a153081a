// A file server in a fetch function: it honours Range or not, streams in chunks and counts what
// it sends, so a test sees exactly how much a reader pulled.

/** The size of each chunk the server streams. */
export const CHUNK = 4096;

/** A server over `file` (null: 404) that streams in chunks and counts the bytes it sends. */
export function fakeRangeServer(file: Uint8Array | null, { ranges }: { ranges: boolean }) {
  const state = { ranges: [] as string[], served: 0 };
  const stream = (bytes: Uint8Array) => {
    let at = 0;
    return new ReadableStream<Uint8Array>({
      pull(controller) {
        if (at >= bytes.length) return controller.close();
        const chunk = bytes.slice(at, at + CHUNK);
        at += chunk.length;
        state.served += chunk.length;
        controller.enqueue(chunk);
      },
    });
  };
  const fetch = async (_url: string, init?: RequestInit) => {
    const range = new Headers(init?.headers).get('range') ?? '';
    state.ranges.push(range);
    if (!file) return new Response('not found', { status: 404 });
    const [, from = '0', to = ''] = /bytes=(\d+)-(\d*)/.exec(range) ?? [];
    if (!ranges)
      return new Response(stream(file), {
        status: 200,
        headers: { 'content-length': String(file.length) },
      });
    if (Number(from) >= file.length) return new Response(null, { status: 416 });
    const end = Math.min(file.length - 1, Number(to));
    const headers = { 'content-range': `bytes ${from}-${end}/${file.length}` };
    return new Response(stream(file.subarray(Number(from), end + 1)), { status: 206, headers });
  };
  return Object.assign(state, { fetch });
}
