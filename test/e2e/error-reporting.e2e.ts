import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import {
  startEnvelopeReceiver,
  type EnvelopeReceiver,
  type ReportedEvent,
} from './envelope-receiver';
import { describe, expect, test } from './harness';

// The sample configuration's reporting address; the page's requests there come to the receiver.
const REPORTING_HOST = 'https://errors.example/**';
const DSN_KEY = '0123456789abcdef0123456789abcdef';
// Every error here happens on the home screen, which the "activity" tag names by its route.
const TAGS = {
  activity: '/dashboard_1639942086_63d3069edb',
  builderVersion: '2.79.9',
  appId: 'com.noorstudio.recitations',
  appVersion: '1.1.1',
  versionCode: '1034',
};

/** Throws an uncaught error in the page that the 10 % sample is sure to take. */
function throwSampled(page: Page, message: string): Promise<void> {
  return page.evaluate((text) => {
    const random = Math.random;
    Math.random = () => 0;
    setTimeout(() => {
      throw new Error(text);
    });
    setTimeout(() => (Math.random = random));
  }, message);
}

let receiver: EnvelopeReceiver;
beforeAll(async () => {
  receiver = await startEnvelopeReceiver();
});
afterAll(() => receiver.stop());
beforeEach(() => receiver.clear());

describe('error reporting', () => {
  // Both reach the reporter through its global handlers alone; nothing in the app catches them.
  const uncaught: readonly (readonly [string, () => void])[] = [
    [
      'an uncaught error',
      () =>
        setTimeout(() => {
          throw new Error('probe');
        }),
    ],
    ['an unhandled rejection', () => void Promise.reject(new Error('probe'))],
  ];

  test.for(uncaught)(
    '%s arrives with the release, the publisher as user and the five tags',
    async ([, trigger], { page, app, pageErrors, blockedRequests }) => {
      // Every event is drawn into the 10 % sample; the shipped bundle stays as it is.
      await page.addInitScript(() => {
        Math.random = () => 0;
      });
      await receiver.forward(page, REPORTING_HOST);
      await app.open();
      await expect
        .poll(() => app.screen('Dashboard page').isVisible(), { timeout: 10_000 })
        .toBe(true);

      await page.evaluate(trigger);

      await expect.poll(() => receiver.events().length, { timeout: 10_000 }).toBe(1);
      expect(receiver.events()[0]).toMatchObject({
        release: 'com.noorstudio.recitations+1.1.1+1034@2.79.9',
        user: { id: '40721' },
        tags: TAGS,
        exception: { values: [{ type: 'Error', value: 'probe' }] },
      });
      // The key travels inside the envelope, never in an address the browser might log.
      expect(receiver.forwarded.length).toBeGreaterThan(0);
      expect(receiver.forwarded.filter((url) => url.includes(DSN_KEY))).toEqual([]);
      // The analytics SDK logs its own failed requests to the cut-off hosts; that is the offline
      // case staged here, not a fault.
      const offline = blockedRequests.map((url) => `(${new URL(url).hostname})`);
      const faults = pageErrors.filter(
        (line) => !line.includes('probe') && !offline.some((host) => line.includes(host)),
      );
      expect(faults).toEqual([]);
    },
  );

  test('of 1,000 identical errors about a tenth arrive, each with its tags', async ({
    page,
    app,
  }) => {
    await receiver.forward(page, REPORTING_HOST);
    await app.open();
    await expect
      .poll(() => app.screen('Dashboard page').isVisible(), { timeout: 10_000 })
      .toBe(true);

    // Spaced a few milliseconds apart: the reporter drops what overflows its queue in one tick.
    await page.evaluate(async () => {
      for (let i = 0; i < 1_000; i += 1) {
        setTimeout(() => {
          throw new Error('burst');
        });
        await new Promise((done) => setTimeout(done, 3));
      }
    });
    // Then one more, drawn into the sample for sure. The reporter sends events in the order they
    // happened, so once it is in and no request is on its way, every earlier one is in too. The
    // reporter drops what comes while its queue is full, as it is while forwarding lags, so the
    // last one is thrown again whenever nothing is on its way and none has come.
    const valueOf = (event: ReportedEvent) => event.exception?.values?.[0]?.value;
    const lastIn = () => receiver.events().some((e) => valueOf(e) === 'last');
    await expect
      .poll(
        async () => {
          if (!receiver.pending() && !lastIn()) await throwSampled(page, 'last');
          return lastIn() && !receiver.pending();
        },
        { timeout: 30_000 },
      )
      .toBe(true);

    const events = receiver.events().filter((e) => valueOf(e) === 'burst');
    expect(events.length).toBeGreaterThanOrEqual(60);
    expect(events.length).toBeLessThanOrEqual(140);
    expect(events.map((event) => event.tags)).toEqual(events.map(() => TAGS));
  });
});
