// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FullScreenCallbacks, InterstitialAd } from '../../core/ads/ad-ports';
import { LocalPreferenceStore } from '../local-preference-store';
import { CONSENT_CHOICE_KEY } from './consent-choice';
import type { BackEntries } from './modal';
import { TestAdNetwork } from './test-ad-network';
import type { TestAdPlan } from './test-ad-plan';
import { TestConsent } from './test-consent';

const UNIT = 'ca-app-pub-3940256099942544/1033173712';

// Clears what the tests share: the page, the stored consent answer and the plan. setup() spreads
// the plan over its defaults, so a leftover failingUnits would fail the next test's loads.
afterEach(() => {
  document.body.innerHTML = '';
  localStorage.clear();
  plan = {};
});

/** The plan the script hands the network, changed by a test between its steps. */
let plan: TestAdPlan = {};

describe(TestAdNetwork.name, () => {
  it.each([
    [undefined, 'non-personalised'],
    ['declined', 'non-personalised'],
    ['accepted', 'personalised'],
  ])(
    'with consent %s, a banner loads as a labelled 320 × 50 test ad saying %s',
    async (choice, kind) => {
      const { network, preferences } = setup();
      // With no choice nothing is stored, which personalisedAllowed counts as a no. The store is
      // read at each load, so writing after setup() is early enough.
      if (choice) await preferences.setString(CONSENT_CHOICE_KEY, choice);
      const events: string[] = [];
      const banner = network.createBanner(
        UNIT,
        { width: 320, height: 50 },
        {
          onLoaded: () => events.push('loaded'),
          onFailedToLoad: () => events.push('failed'),
          onImpression: (info) => events.push(`impression ${info.adapterName}`),
        },
      );
      // The impression follows the load at once only if the view is already on the page; a
      // detached view is checked again on each animation frame.
      document.body.append(banner.view);
      banner.load();
      await vi.waitFor(() => expect(events).toEqual(['loaded', 'impression TestAdNetwork']));
      expect(banner.view.style.width).toBe('320px');
      expect(banner.view.style.height).toBe('50px');
      expect(banner.view.getAttribute('aria-label')).toBe(`Test ad ${UNIT}`);
      // textContent joins the creative's three elements with nothing between them.
      expect(banner.view.textContent).toBe(`Test ad${UNIT}${kind}`);
    },
  );

  it('fails the loads the plan asks to, and a disposed banner reports nothing', async () => {
    plan = { loadMs: 0, failingUnits: [UNIT] };
    const { network } = setup();
    const events: string[] = [];
    const callbacks = {
      onLoaded: () => events.push('loaded'),
      onFailedToLoad: () => events.push('failed'),
      onImpression: () => events.push('impression'),
    };
    network.createBanner(UNIT, { width: 320, height: 50 }, callbacks).load();
    const other = network.createBanner('other', { width: 320, height: 50 }, callbacks);
    other.load();
    // The load is still waiting on its timer here, so it later finds the banner no longer live and
    // returns. This unit is not in failingUnits and would otherwise report "loaded".
    other.dispose();
    await vi.waitFor(() => expect(events).toEqual(['failed']));
  });

  it('shows an interstitial as a modal that Close, Escape or back dismisses, giving the focus back', async () => {
    for (const dismiss of ['Close', 'Escape', 'back'] as const) {
      const { network, back } = setup();
      const opener = document.createElement('button');
      const app = document.createElement('div');
      app.append(opener);
      document.body.append(app);
      // openModal remembers the focused element as it opens, so the opener needs the focus before
      // show().
      opener.focus();
      const { ad, events } = await loadedInterstitial(network);
      ad.show();
      const dialog = document.querySelector<HTMLElement>('[role="dialog"]')!;
      expect(dialog.getAttribute('aria-modal')).toBe('true');
      expect(dialog.getAttribute('aria-label')).toBe('Test ad');
      expect(dialog.textContent).toContain(UNIT);
      expect(document.activeElement?.textContent).toBe('Close');
      expect(app.hasAttribute('inert')).toBe(true);
      if (dismiss === 'Close') dialog.querySelector('button')!.click();
      if (dismiss === 'Escape')
        document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
      if (dismiss === 'back') back.pop();
      expect(events).toEqual(['shown', 'impression', 'dismissed']);
      expect(document.querySelector('[role="dialog"]')).toBeNull();
      expect(app.hasAttribute('inert')).toBe(false);
      expect(document.activeElement).toBe(opener);
      // Close and Escape take the entry out through its remover, while back.pop() has already
      // taken it.
      expect(back.open).toBe(0);
      // afterEach runs only after the last pass, so each pass clears the page itself.
      document.body.innerHTML = '';
    }
  });

  // The last row expects English although Arabic comes second: drawInterstitial uses only the
  // first locale that supportedLocales() returns.
  it.each([
    [['ar-EG', 'en-US'], 'إغلاق', 'ar'],
    [['ur-PK'], 'بند کریں', 'ur'],
    [['fr-FR', 'ar-EG'], 'Close', 'en'],
  ])(
    "names Close in the device's language %j as the toolkit does: %s",
    async (languages, text, lang) => {
      // The languages are read when show() draws the dialog, not when the ad loads.
      vi.spyOn(navigator, 'languages', 'get').mockReturnValue(languages);
      const { network } = setup();
      const { ad } = await loadedInterstitial(network);
      ad.show();
      const close = document.querySelector<HTMLButtonElement>('[role="dialog"] button')!;
      expect([close.textContent, close.lang]).toEqual([text, lang]);
      vi.restoreAllMocks();
      document.body.innerHTML = '';
    },
  );

  it.each([
    ['fail', ['failedToShow']],
    ['silent', []],
  ] as const)('an interstitial whose show is planned to %s', async (outcome, expected) => {
    const { network } = setup();
    const { ad, events } = await loadedInterstitial(network);
    // show() asks the script for the plan again, so the ad has loaded normally and only its
    // showing changes.
    plan = { interstitialShow: outcome };
    ad.show();
    // The failure is reported from a microtask queued in show(), which runs before this await
    // resumes.
    await Promise.resolve();
    expect(events).toEqual(expected);
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });
});

describe(TestConsent.name, () => {
  it('keeps the answer, so a user who has answered is not asked again', async () => {
    const { consent, preferences } = setup();
    localStorage.setItem('consent_legacyString', 'old');
    expect(await consent.deleteConsentString()).toBe(true);
    expect(localStorage.getItem('consent_legacyString')).toBeNull();
    expect(await consent.status()).toBe('required');
    const form = await consent.loadForm();
    // Not awaited yet, because the click that answers the form comes further down.
    const shown = form.show();
    const dialog = document.querySelector('[role="dialog"]')!;
    expect(dialog.getAttribute('aria-label')).toBe('Personalised ads');
    expect(dialog.querySelector('a')?.getAttribute('href')).toBe(
      'https://noorstudio.example/privacy',
    );
    [...dialog.querySelectorAll('button')].find((b) => b.textContent === 'Decline')!.click();
    await shown;
    expect(await preferences.getString(CONSENT_CHOICE_KEY)).toBe('declined');
    expect(await consent.status()).toBe('obtained');
  });

  it('answers the fallback dialog with whether the user accepted', async () => {
    const { consent } = setup();
    const answer = consent.show();
    [...document.querySelectorAll('button')].find((b) => b.textContent === 'Accept')!.click();
    expect(await answer).toBe(true);
  });
});

function setup() {
  // The test's own plan wins over the zero delays: { failingUnits: [UNIT] } becomes { loadMs: 0,
  // startMs: 0, failingUnits: [UNIT] }. Without the defaults each load would wait 300 ms.
  plan = { loadMs: 0, startMs: 0, ...plan };
  // A function over the shared variable, so a plan assigned after setup() still reaches the
  // network.
  const script = { plan: () => plan, note: () => {} };
  const preferences = new LocalPreferenceStore();
  const entries: (() => void)[] = [];
  const back = {
    add: (onBack: () => void) => {
      entries.push(onBack);
      // Must not run once the entry is gone: indexOf would give -1, and splice(-1, 1) would remove
      // the newest entry instead. openModal keeps to this by dropping its remover when back takes
      // the step.
      return () => void entries.splice(entries.indexOf(onBack), 1);
    },
    pop: () => entries.pop()?.(),
    get open() {
      return entries.length;
    },
  } satisfies BackEntries & Record<string, unknown>;
  const network = new TestAdNetwork({ preferences, backEntries: back, script });
  const consent = new TestConsent({
    preferences,
    privacyPolicyUrl: 'https://noorstudio.example/privacy',
    backEntries: back,
    script,
  });
  return { network, consent, preferences, back };
}

async function loadedInterstitial(network: TestAdNetwork) {
  // A failed load rejects, so the test fails with the load's error; a plan with interstitialLoad
  // 'never' would settle neither way.
  const ad = await new Promise<InterstitialAd>((resolve, reject) =>
    network.loadInterstitial(UNIT, { onLoaded: resolve, onFailedToLoad: reject }),
  );
  const events: string[] = [];
  const callbacks: FullScreenCallbacks = {
    onShown: () => events.push('shown'),
    onImpression: () => events.push('impression'),
    onDismissed: () => events.push('dismissed'),
    onFailedToShow: () => events.push('failedToShow'),
  };
  // Needed before show(), which skips its reports while no callbacks are set.
  ad.setCallbacks(callbacks);
  return { ad, events };
}
