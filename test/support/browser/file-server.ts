import { readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { join } from 'node:path';
import sirv from 'sirv';
import { listenOnLoopback } from './preview-server';

/** How the server mistreats one file. */
export type Fault =
  /** Answered 404. */
  | 'missing'
  /** The first half of its bytes, 200, with a length that matches what is sent. */
  | 'truncated'
  /** The first half of its bytes, 200, with the whole file's length; then nothing, until stopped. */
  | 'stalled';

/** A static server over a built app that a test can break, switch to another build, or stop. */
export interface FileServer {
  readonly baseURL: string;
  /** Faults by path (without the leading slash); change it at any time. */
  readonly faults: Map<string, Fault>;
  /** Paths asked for so far, in order, query and all. */
  readonly requested: string[];
  /** Resolves once a 'stalled' answer for `path` has sent its half and holds the connection. */
  stalled(path: string): Promise<void>;
  /** Drops the connections of every stalled answer, as a network that goes away does. */
  dropStalled(): void;
  /** Serves `dir` from the next request on, as a new deployment does. */
  serve(dir: string): void;
  stop(): Promise<void>;
}

/** Starts a server over `dir` on a free loopback port; it answers Range as a real host does. */
export async function startFileServer(dir: string): Promise<FileServer> {
  let root = dir;
  let files = sirv(root, { dev: true, etag: true });
  const faults = new Map<string, Fault>();
  const requested: string[] = [];
  const stalls = new Map<string, () => void>();
  const stalled = new Map<string, Promise<void>>();
  const held = new Set<ServerResponse>();
  const stalledAt = (path: string) => {
    let promise = stalled.get(path);
    if (!promise) {
      promise = new Promise((done) => stalls.set(path, done));
      stalled.set(path, promise);
    }
    return promise;
  };
  const handle = (request: IncomingMessage, response: ServerResponse) => {
    const url = new URL(request.url ?? '/', 'http://local');
    requested.push(`${url.pathname.slice(1)}${url.search}`);
    const fault = faults.get(decodeURIComponent(url.pathname.slice(1)));
    if (fault === 'missing') {
      response.writeHead(404).end('missing');
      return;
    }
    if (fault === 'truncated' || fault === 'stalled') {
      const path = decodeURIComponent(url.pathname.slice(1));
      const bytes = readFileSync(join(root, decodeURIComponent(url.pathname)));
      const half = bytes.subarray(0, Math.floor(bytes.length / 2));
      const length = fault === 'truncated' ? half.length : bytes.length;
      response.writeHead(200, { 'Content-Length': length, 'Content-Type': 'audio/mpeg' });
      if (fault === 'truncated') response.end(half);
      else {
        held.add(response);
        response.write(half, () => (stalledAt(path), stalls.get(path)?.()));
      }
      return;
    }
    // An app screen's address gets the shell, as the preview server's fallback gives it.
    files(request, response, () => {
      request.url = '/index.html';
      files(request, response, () => void response.writeHead(404).end());
    });
  };
  const server = createServer(handle);
  const baseURL = await listenOnLoopback(server);
  return {
    baseURL,
    faults,
    requested,
    stalled: stalledAt,
    dropStalled() {
      for (const response of held) response.destroy();
      held.clear();
    },
    serve(next) {
      root = next;
      files = sirv(root, { dev: true, etag: true });
    },
    stop: () =>
      new Promise((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
