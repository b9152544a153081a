import { describe, expect, test } from './harness';

describe('start-up', () => {
  test('opens on the home screen without a page error', async ({ app, pageErrors }) => {
    await app.open();

    await expect
      .poll(() => app.screen('Dashboard page').isVisible(), { timeout: 10_000 })
      .toBe(true);
    await app.screenshot('home');
    expect(pageErrors).toEqual([]);
  });
});
