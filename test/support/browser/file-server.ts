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
  | 'truncated';

/** A static server over a built app that a test can break, switch to another build, or stop. */
export interface FileServer {
  readonly baseURL: string;
  /** Faults by path (without the leading slash); change it at any time. */
  readonly faults: Map<string, Fault>;
  /** Paths asked for so far, in order, query and all. */
  readonly requested: string[];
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
  const handle = (request: IncomingMessage, response: ServerResponse) => {
    const url = new URL(request.url ?? '/', 'http://local');
    requested.push(`${url.pathname.slice(1)}${url.search}`);
    const fault = faults.get(decodeURIComponent(url.pathname.slice(1)));
    if (fault === 'missing') {
      response.writeHead(404).end('missing');
      return;
    }
    if (fault === 'truncated') {
      const bytes = readFileSync(join(root, decodeURIComponent(url.pathname)));
      const half = bytes.subarray(0, Math.floor(bytes.length / 2));
      response.writeHead(200, { 'Content-Length': half.length, 'Content-Type': 'audio/mpeg' });
      response.end(half);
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
