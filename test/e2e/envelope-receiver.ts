import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { once } from 'node:events';
import type { Page } from 'playwright-core';
import { listenOnLoopback } from '../support/browser/preview-server';

/** One item of an envelope: its header and its JSON payload. */
export interface EnvelopeItem {
  readonly header: { readonly type?: string } & Record<string, unknown>;
  readonly payload: unknown;
}

/** The parts of an error event the tests read. */
export interface ReportedEvent {
  readonly release?: string;
  readonly user?: { readonly id?: string };
  readonly tags?: Record<string, string>;
  readonly exception?: { readonly values?: readonly { type?: string; value?: string }[] };
}

/** A local stand-in for the reporting service's ingestion endpoint. */
export interface EnvelopeReceiver {
  readonly origin: string;
  /** Items of every envelope received so far, in arrival order. */
  readonly items: readonly EnvelopeItem[];
  /** Addresses of the page's requests that `forward` sent here. */
  readonly forwarded: readonly string[];
  /** The error events among them. */
  events(): ReportedEvent[];
  /** Sends the page's requests to `pattern` here instead, as real HTTP. */
  forward(page: Page, pattern: string): Promise<void>;
  /** How many of the requests `forward` took from the page are still to be answered. */
  pending(): number;
  clear(): void;
  stop(): Promise<void>;
}

const ENVELOPE_PATH = /^\/api\/\d+\/envelope\/$/;
const CORS = { 'access-control-allow-origin': '*', 'access-control-allow-headers': '*' };

/** Envelope text: a header line, then a header line and a payload line per item. */
export function parseEnvelope(text: string): EnvelopeItem[] {
  const [, ...lines] = text.split('\n').filter((line) => line.length > 0);
  const items: EnvelopeItem[] = [];
  for (let i = 0; i + 1 < lines.length; i += 2) {
    items.push({ header: JSON.parse(lines[i]!), payload: JSON.parse(lines[i + 1]!) });
  }
  return items;
}

async function bodyOf(request: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString('utf8');
}

/** Starts the receiver on a free port of 127.0.0.1; it answers POST /api/<project>/envelope/. */
export async function startEnvelopeReceiver(): Promise<EnvelopeReceiver> {
  const items: EnvelopeItem[] = [];
  const forwarded: string[] = [];
  let pending = 0;
  const answer = async (request: IncomingMessage, response: ServerResponse) => {
    const path = new URL(request.url ?? '/', 'http://receiver').pathname;
    if (request.method !== 'POST' || !ENVELOPE_PATH.test(path)) {
      response.writeHead(request.method === 'OPTIONS' ? 204 : 404, CORS).end();
      return;
    }
    try {
      items.push(...parseEnvelope(await bodyOf(request)));
      response.writeHead(200, { ...CORS, 'content-type': 'application/json' }).end('{}');
    } catch (error) {
      response.writeHead(400, CORS).end(String(error));
    }
  };
  const server = createServer((request, response) => void answer(request, response));
  const origin = await listenOnLoopback(server);

  return {
    origin,
    items,
    forwarded,
    events: () =>
      items
        .filter((item) => item.header.type === 'event')
        .map((item) => item.payload as ReportedEvent),
    forward: async (page, pattern) => {
      await page.route(pattern, async (route) => {
        const request = route.request();
        forwarded.push(request.url());
        pending++;
        try {
          const { pathname, search } = new URL(request.url());
          const response = await fetch(`${origin}${pathname}${search}`, {
            method: request.method(),
            headers: { 'content-type': request.headers()['content-type'] ?? 'text/plain' },
            body: request.method() === 'POST' ? (request.postData() ?? undefined) : undefined,
          });
          await route.fulfill({
            status: response.status,
            headers: CORS,
            body: await response.text(),
          });
        } finally {
          pending--;
        }
      });
    },
    pending: () => pending,
    clear: () => {
      items.length = 0;
      forwarded.length = 0;
    },
    stop: async () => {
      server.closeAllConnections();
      server.close();
      await once(server, 'close');
    },
  };
}
