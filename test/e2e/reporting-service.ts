import { createHmac } from 'node:crypto';
import { once } from 'node:events';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { Page } from 'playwright-core';
import { listenOnLoopback } from '../support/browser/preview-server';
import { afterAll, beforeAll, beforeEach } from 'vitest';

/** The sample configuration's reporting endpoint host and signing key. */
export const SAMPLE_REPORTING = { host: 'ads-report.example', signingKey: '5f3a9c1e' } as const;

/** How the service answers a ping. */
export type PingAnswer =
  | { readonly kind: 'json'; readonly body: unknown; readonly contentType?: string }
  | { readonly kind: 'garbage' }
  | { readonly kind: 'huge' }
  | { readonly kind: 'status'; readonly status: number }
  | { readonly kind: 'slow'; readonly ms: number; readonly body: unknown }
  /** Closes the connection without a word. */
  | { readonly kind: 'nothing' };

/** How the service answers an impression event whose signature holds (a bad one gets a 403). */
export type EventAnswer =
  | { readonly kind: 'ok' }
  | { readonly kind: 'status'; readonly status: number }
  /** A 200 whose body runs to 5 MB. */
  | { readonly kind: 'huge' }
  /** Takes the request and never answers. */
  | { readonly kind: 'hang' };

/** One request the service took, with its query in order. */
export interface Received {
  readonly path: string;
  readonly query: readonly (readonly [string, string])[];
  /** For events: whether the signature is the one the app's keys give for its query. */
  readonly signatureOk?: boolean;
}

export interface ReportingService {
  readonly origin: string;
  readonly received: readonly Received[];
  pings(): Received[];
  events(): Received[];
  /** Forgets what was received and answers pings with {} and events with 200 again. */
  reset(): void;
  /** The answer to every later ping. */
  answerPings(answer: PingAnswer): void;
  /** The answer to every later impression event. */
  answerEvents(answer: EventAnswer): void;
  /** Sends the page's requests to the reporting endpoint `host` here, as real HTTP. */
  forward(page: Page, host: string): Promise<void>;
  stop(): Promise<void>;
}

const CORS = { 'access-control-allow-origin': '*' };

/** The event signature, computed here on its own terms from the app's keys. */
function expectedSignature(appKey: string, t: string, signingKey: string): string {
  return createHmac('sha1', signingKey)
    .update(`${appKey}:${t}:admob:i`)
    .digest('base64url')
    .toLowerCase();
}

/**
 * A local stand-in for the app builder's ad reporting service on a free port of 127.0.0.1:
 * answers pings as told, checks every impression event's signature against `signingKey`, and
 * records every request.
 */
export async function startReportingService(signingKey: string): Promise<ReportingService> {
  const received: Received[] = [];
  let pingAnswer: PingAnswer = { kind: 'json', body: {} };
  let eventAnswer: EventAnswer = { kind: 'ok' };
  const sockets = new Set<import('node:net').Socket>();

  const answer = (request: IncomingMessage, response: ServerResponse) => {
    const url = new URL(request.url ?? '/', 'http://service');
    const query = [...url.searchParams.entries()];
    if (url.pathname === '/v3/event/') {
      const get = (key: string) => url.searchParams.get(key) ?? '';
      const signatureOk = get('_s') === expectedSignature(get('a'), get('t'), signingKey);
      received.push({ path: url.pathname, query, signatureOk });
      if (!signatureOk) return response.writeHead(403, CORS).end();
      switch (eventAnswer.kind) {
        case 'ok':
          return response.writeHead(200, CORS).end();
        case 'status':
          return response.writeHead(eventAnswer.status, CORS).end();
        case 'huge':
          return response.writeHead(200, CORS).end('x'.repeat(5_000_000));
        case 'hang':
          return;
      }
    }
    if (url.pathname !== '/v3/ping/') {
      response.writeHead(404, CORS).end();
      return;
    }
    received.push({ path: url.pathname, query });
    const json = (body: unknown, contentType = 'application/json; charset=utf-8') =>
      response.writeHead(200, { ...CORS, 'content-type': contentType }).end(JSON.stringify(body));
    const now = pingAnswer;
    switch (now.kind) {
      case 'json':
        return json(now.body, now.contentType);
      case 'garbage':
        return response
          .writeHead(200, { ...CORS, 'content-type': 'application/json' })
          .end('{"isEn');
      case 'huge':
        return json({ isEnabled: false, padding: 'x'.repeat(1_000_000) });
      case 'status':
        return response.writeHead(now.status, CORS).end('{"isEnabled":false}');
      case 'slow':
        setTimeout(() => json(now.body), now.ms).unref();
        return;
      case 'nothing':
        return request.socket.destroy();
    }
  };
  const server = createServer(answer);
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  const origin = await listenOnLoopback(server);

  return {
    origin,
    received,
    pings: () => received.filter((r) => r.path === '/v3/ping/'),
    events: () => received.filter((r) => r.path === '/v3/event/'),
    answerPings: (next) => (pingAnswer = next),
    answerEvents: (next) => (eventAnswer = next),
    reset: () => {
      received.length = 0;
      pingAnswer = { kind: 'json', body: {} };
      eventAnswer = { kind: 'ok' };
    },
    forward: async (page, host) => {
      await page.route(`https://${host}/v3/**`, async (route) => {
        const { pathname, search } = new URL(route.request().url());
        try {
          const response = await fetch(`${origin}${pathname}${search}`);
          await route.fulfill({
            status: response.status,
            headers: { ...CORS, 'content-type': response.headers.get('content-type') ?? '' },
            body: Buffer.from(await response.arrayBuffer()),
          });
        } catch {
          // The service hung up: the page sees a failed request, as with a real one.
          await route.abort('connectionreset').catch(() => {});
        }
      });
    },
    stop: async () => {
      for (const socket of sockets) socket.destroy();
      server.close();
      await once(server, 'close');
    },
  };
}

/**
 * One service for the tests of a file, on the sample's signing key: started before them, reset
 * before each, stopped after. The handle is filled once the service runs.
 */
export function reportingServiceForFile(): ReportingService {
  const handle = {} as ReportingService;
  let started: ReportingService | undefined;
  beforeAll(async () => {
    started = await startReportingService(SAMPLE_REPORTING.signingKey);
    Object.assign(handle, started);
  });
  afterAll(() => started?.stop());
  beforeEach(() => started?.reset());
  return handle;
}
