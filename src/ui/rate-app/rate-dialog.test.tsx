// @vitest-environment happy-dom
import { act } from 'preact/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { RateApp } from '../../core/rate-app/rate-app';
import { RATE_APP_KEYS } from '../../core/rate-app/rate-prompt-record';
import { FakeClock } from '../../../test/support/fakes/fake-clock';
import { MemoryPreferenceStore } from '../../../test/support/fakes/memory-preference-store';
import { actNow } from '../../../test/support/fixtures/act-now';
import { renderScreen } from '../../../test/support/fixtures/render-screen';
import { useShell } from '../shell/app-scope';
import { RateDialogHost } from './rate-dialog';

// The tests look things up in the whole document, so a dialog left behind would be found by the
// next one.
afterEach(() => {
  document.body.innerHTML = '';
});

/** The prompt, due, over a player screen pushed on the home screen; `launched` lists store visits. */
async function setup() {
  // Zero makes the prompt due at once and is also the mark the answers are checked against: any
  // other value later means postponed.
  const preferences = new MemoryPreferenceStore({ [RATE_APP_KEYS.minimumDate]: 0 });
  const launched: string[] = [];
  // The launcher notes each address instead of opening it, so a test can compare the exact store
  // visits.
  const rateApp = new RateApp({
    preferences,
    clock: new FakeClock(),
    launcher: { canLaunch: async () => true, launch: async (url) => void launched.push(url) },
    interstitialOnScreen: () => false,
  });
  rateApp.initialise({
    daysBeforeFirstPrompt: 1,
    daysBeforeReminder: 2,
    storeAppId: 'com.example.app',
    promptMessage: 'Five stars, please.',
  });
  // The prompt is asked for only after loading has finished, since whether it is due depends on
  // the stored preferences.
  await rateApp.loading;
  // Assigned inside the callback below, where the type checker can't follow it, hence the definite
  // assignment.
  let view!: ReturnType<typeof renderScreen>;
  actNow(() => {
    view = renderScreen(
      () => <RateDialogHost rateApp={rateApp} theme={useShell().app.globalTheme} />,
      (app) => app.activities.find((a) => a.kind === 'audioPlayer')!.model,
    );
  });
  // Stands in for the check a screen frame makes after its build, with the screen always counted
  // as on display.
  actNow(() => rateApp.showIfDue({ isOnDisplay: () => true }));
  // A function, so each call searches afresh and gives null once the dialog has closed.
  const dialog = () => document.querySelector<HTMLElement>('[role="dialog"]');
  // Matches the whole label; a missing button gives undefined, and the click on it fails the test.
  const button = (name: string) =>
    [...document.querySelectorAll('button')].find((b) => b.textContent === name)!;
  return { ...view, rateApp, preferences, launched, dialog, button };
}

type Setup = Awaited<ReturnType<typeof setup>>;

describe(RateDialogHost.name, () => {
  it('shows "Rate app" with the message and its three buttons in order, focused on the first', async () => {
    const s = await setup();
    const dialog = s.dialog()!;
    expect({
      name: document.getElementById(dialog.getAttribute('aria-labelledby')!)?.textContent,
      message: dialog.querySelector('.rate-dialog-message')?.textContent,
      buttons: [...dialog.querySelectorAll('button')].map((b) => b.textContent),
      focus: document.activeElement?.textContent,
    }).toEqual({
      name: 'Rate app',
      message: 'Five stars, please.',
      buttons: ['Rate', 'Maybe later', 'No thanks'],
      focus: 'Rate',
    });
  });

  // Each row holds a name, the action, whether the prompt ends for good, and the store addresses
  // expected. Dismissing by tap, Escape or back must leave the same traces as "Maybe later".
  it.each<[string, (s: Setup) => unknown, boolean, string[]]>([
    [
      '"Rate" ends it and opens the store listing',
      (s) => s.button('Rate').click(),
      true,
      ['https://play.google.com/store/apps/details?id=com.example.app'],
    ],
    ['"No thanks" ends it', (s) => s.button('No thanks').click(), true, []],
    ['"Maybe later" postpones it', (s) => s.button('Maybe later').click(), false, []],
    [
      'a tap outside postpones it',
      () => document.querySelector<HTMLElement>('.rate-scrim')!.click(),
      false,
      [],
    ],
    [
      'Escape postpones it',
      () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })),
      false,
      [],
    ],
    ['back postpones it, leaving the screen', (s) => s.scope.navigator.maybePop(), false, []],
  ])('%s', async (_, action, final, store) => {
    const s = await setup();
    // Checked before the action so that the later depth of 1 proves a change: the open dialog
    // accounts for one level of depth but adds nothing to the stack.
    expect([s.scope.navigator.stack.length, s.scope.navigator.depth]).toEqual([2, 2]);
    // Awaiting inside act lets the answer's asynchronous work and the redraw settle before
    // anything is read.
    await act(async () => void (await action(s)));
    // After "Rate" the flag is true and the date still 0; after "Maybe later" the flag must be
    // stored as false, not absent, and the date must have moved. The stack stays at 2 in each
    // case, so even back closes the dialog without leaving the player screen.
    expect({
      open: s.dialog() !== null,
      final: s.preferences.values.get(RATE_APP_KEYS.doNotOpenAgain),
      postponed: s.preferences.values.get(RATE_APP_KEYS.minimumDate) !== 0,
      store: s.launched,
      stack: [s.scope.navigator.stack.length, s.scope.navigator.depth],
    }).toEqual({ open: false, final, postponed: !final, store, stack: [2, 1] });
  });
});
