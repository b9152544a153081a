/*
 * Runs `RateApp` against a fake clock, an in-memory preference store and a launcher that only
 * records addresses, so days pass without waiting. `create` builds a prompt that is not yet
 * initialised, for tests about loading itself; `setup` goes on to initialise it and waits for its
 * record. Most tests then move the clock, ask with `showIfDue` and compare the published state and
 * the stored record. Passing one run's stored values to another `setup` plays a restart of the
 * app.
 */
import { describe, expect, it } from 'vitest';
import type { RateAppConfig } from '../config';
import { FakeClock } from '../../../test/support/fakes/fake-clock';
import { MemoryPreferenceStore } from '../../../test/support/fakes/memory-preference-store';
import { RateApp, type RateAnswer, type RateAppState } from './rate-app';
import { DAY_MS, RATE_APP_KEYS } from './rate-prompt-record';

const config: RateAppConfig = {
  daysBeforeFirstPrompt: 1,
  daysBeforeReminder: 2,
  storeAppId: 'com.noorstudio.recitations',
  promptMessage: 'Please rate us.',
};
const onDisplay = { isOnDisplay: () => true };
const STORE_URL = 'https://play.google.com/store/apps/details?id=com.noorstudio.recitations';

/** A prompt over `preferences`; `ad.showing` says whether an interstitial is on screen. */
function create(preferences = new MemoryPreferenceStore(), interstitial = false) {
  const clock = new FakeClock();
  const launched: string[] = [];
  // An object rather than a plain boolean, because the callback below reads it at each call and a
  // test can end the interstitial midway.
  const ad = { showing: interstitial };
  const rateApp = new RateApp({
    preferences,
    clock,
    launcher: { canLaunch: async () => true, launch: async (url) => void launched.push(url) },
    interstitialOnScreen: () => ad.showing,
  });
  return { clock, launched, ad, rateApp };
}

/** A started prompt over a stored record; `states` lists the kinds it published. */
async function setup(stored: Record<string, boolean | number> = {}, interstitial = false) {
  const preferences = new MemoryPreferenceStore(stored);
  const { clock, launched, ad, rateApp } = create(preferences, interstitial);
  const states: RateAppState['kind'][] = [];
  // Subscribed before initialising, so that states published during loading are recorded too.
  rateApp.stream.subscribe((s) => states.push(s.kind));
  rateApp.initialise(config);
  await rateApp.loading;
  // Builds a new object at each call, so a snapshot taken before an action does not change with
  // the store.
  const stored$ = () => Object.fromEntries(preferences.values);
  return { clock, preferences, launched, ad, rateApp, states, stored: stored$ };
}

describe(RateApp.name, () => {
  it('fixes the first eligible moment a day after the first start and counts the start', async () => {
    const { clock, stored } = await setup();
    // The clock has not moved since the start, so `now()` still gives the moment the first day was
    // counted from.
    expect(stored()).toEqual({
      [RATE_APP_KEYS.minimumDate]: clock.now() + DAY_MS,
      [RATE_APP_KEYS.launches]: 1,
      [RATE_APP_KEYS.doNotOpenAgain]: false,
    });
  });

  it('keeps the stored moment on a later start and counts one start more', async () => {
    // The 5 must survive as it is: setting the moment afresh at each start would keep pushing the
    // prompt away.
    const { stored } = await setup({ [RATE_APP_KEYS.minimumDate]: 5, [RATE_APP_KEYS.launches]: 7 });
    expect(stored()).toMatchObject({
      [RATE_APP_KEYS.minimumDate]: 5,
      [RATE_APP_KEYS.launches]: 8,
    });
  });

  it('shows the prompt only strictly after the first day, once for many checks', async () => {
    const { clock, rateApp, states } = await setup();
    // With one day configured, the clock now equals the stored moment exactly, which is not yet
    // due; one millisecond more makes it so.
    clock.advance(DAY_MS);
    rateApp.showIfDue(onDisplay);
    expect(rateApp.state.kind).toBe('RateAppIdleState');
    clock.advance(1);
    rateApp.showIfDue(onDisplay);
    rateApp.showIfDue(onDisplay);
    expect(rateApp.state).toEqual({ kind: 'RateAppPromptState', message: 'Please rate us.' });
    // The second check while the prompt is open publishes nothing, hence a single prompt state.
    expect(states).toEqual(['RateAppIdleState', 'RateAppPromptState']);
  });

  it('shows it after days in one run, however few starts there were', async () => {
    // The stored count of 0 shows that elapsed days decide, not the number of starts.
    const { clock, rateApp } = await setup({ [RATE_APP_KEYS.launches]: 0 });
    clock.advance(3 * DAY_MS);
    rateApp.showIfDue(onDisplay);
    expect(rateApp.state.kind).toBe('RateAppPromptState');
  });

  // Columns: the answer, the fields it changes in the record, whether the prompt comes back, and
  // the addresses opened. A `minimumDate` here is an offset from the time of answering; the test
  // adds the clock's time to it.
  it.each<[RateAnswer, Partial<Record<string, unknown>>, boolean, string[]]>([
    ['later', { [RATE_APP_KEYS.minimumDate]: 2 * DAY_MS }, true, []],
    ['dismissed', { [RATE_APP_KEYS.minimumDate]: 2 * DAY_MS }, true, []],
    ['never', { [RATE_APP_KEYS.doNotOpenAgain]: true }, false, []],
    ['rate', { [RATE_APP_KEYS.doNotOpenAgain]: true }, false, [STORE_URL]],
  ])(
    'on "%s" stores %o and closes; due again two days on: %s',
    async (answer, change, again, urls) => {
      // A stored moment of 0 is already past on the fake clock, so the first check opens the
      // prompt.
      const { clock, rateApp, stored, launched } = await setup({ [RATE_APP_KEYS.minimumDate]: 0 });
      rateApp.showIfDue(onDisplay);
      const before = stored();
      rateApp.answer(answer);
      // Checked without awaiting anything, so the store page has to be opened within the `answer`
      // call itself.
      expect(launched).toEqual(urls);
      expect(rateApp.state.kind).toBe('RateAppIdleState');
      // Gives the asynchronous preference writes a turn to finish before the record is read.
      await Promise.resolve();
      const moment = change[RATE_APP_KEYS.minimumDate];
      // Spreading `before` first also proves that an answer leaves the other fields alone, the
      // launch count among them.
      expect(stored()).toEqual({
        ...before,
        ...change,
        ...(typeof moment === 'number'
          ? { [RATE_APP_KEYS.minimumDate]: clock.now() + moment }
          : {}),
      });
      // Answered at time T, a postponed prompt has the moment T + 2 days. The clock lands exactly
      // there, so it is still idle; the next millisecond opens it for "later" and "dismissed" but
      // not for the final answers.
      clock.advance(2 * DAY_MS);
      rateApp.showIfDue(onDisplay);
      expect(rateApp.state.kind).toBe('RateAppIdleState');
      clock.advance(1);
      rateApp.showIfDue(onDisplay);
      expect(rateApp.state.kind === 'RateAppPromptState').toBe(again);
    },
  );

  it('never shows again after a final answer, across starts and days', async () => {
    const first = await setup({ [RATE_APP_KEYS.minimumDate]: 0 });
    first.rateApp.showIfDue(onDisplay);
    first.rateApp.answer('never');
    await Promise.resolve();
    // A fresh clock and store, sharing only the saved record with the first run, so the refusal
    // must come from what was stored.
    const next = await setup(first.stored() as Record<string, boolean | number>);
    next.clock.advance(365 * DAY_MS);
    next.rateApp.showIfDue(onDisplay);
    expect(next.rateApp.state.kind).toBe('RateAppIdleState');
  });

  it.each<[string, boolean, boolean]>([
    ['an interstitial is on screen', true, true],
    ['the asking screen is no longer on display', false, false],
  ])('shows nothing while %s, and does not postpone', async (_, ad, display) => {
    const {
      rateApp,
      stored,
      ad: interstitial,
    } = await setup({ [RATE_APP_KEYS.minimumDate]: 0 }, ad);
    const before = stored();
    rateApp.showIfDue({ isOnDisplay: () => display });
    expect(rateApp.state.kind).toBe('RateAppIdleState');
    // A check that could not show anything must leave the moment unchanged, so that the next
    // check, with nothing in the way, succeeds without the clock moving.
    expect(stored()).toEqual(before);
    interstitial.showing = false;
    rateApp.showIfDue(onDisplay);
    expect(rateApp.state.kind).toBe('RateAppPromptState');
  });

  it('ignores checks before its record has loaded, and answers with no prompt open', async () => {
    const preferences = new MemoryPreferenceStore({ [RATE_APP_KEYS.minimumDate]: 0 });
    const { rateApp } = create(preferences);
    rateApp.initialise(config);
    // Made while the record is still loading, although the stored moment is already past. The
    // check is dropped, not kept for later: after loading no prompt is open, so "never" has
    // nothing to answer and the flag stays false.
    rateApp.showIfDue(onDisplay);
    expect([rateApp.isReady, rateApp.state.kind]).toEqual([false, 'RateAppIdleState']);
    await rateApp.loading;
    rateApp.answer('never');
    expect(preferences.values.get(RATE_APP_KEYS.doNotOpenAgain)).toBe(false);
  });

  it('stays away for the run when its record cannot be read', async () => {
    const preferences = new MemoryPreferenceStore({ [RATE_APP_KEYS.minimumDate]: 0 });
    // Set before `initialise`, so that loading itself meets the failure.
    preferences.failing = true;
    const { rateApp } = create(preferences);
    rateApp.initialise(config);
    await expect(rateApp.loading).rejects.toThrow('storage is switched off');
    // After the failed load the check is ignored quietly; it neither throws nor falls back to a
    // default record.
    rateApp.showIfDue(onDisplay);
    expect([rateApp.isReady, rateApp.state.kind]).toEqual([false, 'RateAppIdleState']);
  });

  it('refuses to be read before it is initialised', () => {
    const { rateApp } = create();
    // Wrapped in a function because reading the property is what throws.
    expect(() => rateApp.config).toThrow('before it was initialised');
  });
});
