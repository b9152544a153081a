// @vitest-environment happy-dom
import type { ComponentType } from 'preact';
import { afterEach, describe, expect, it } from 'vitest';
import type { ModelOf } from '../shell/screen-table';
import { AboutScreen } from '../about/about-screen';
import { DashboardScreen } from '../dashboard/dashboard-screen';
import { actNow } from '../../../test/support/fixtures/act-now';
import { buttonNames } from '../../../test/support/fixtures/app-bar';
import {
  firstOf,
  recordingLauncher,
  renderScreen,
  sampleApp,
} from '../../../test/support/fixtures/render-screen';

// The cases share one page, so what one leaves behind is removed before the next.
afterEach(() => {
  document.body.innerHTML = '';
});

const icon = { codePoint: '0xF0AC', fontFamily: 'FontAwesome5_Solid' };
const THREE = [
  { label: 'Open About', icon, command: { type: 'openActivity', routeId: '/about' } },
  { label: 'Website', icon, command: { type: 'openUrl', url: 'https://example.org/' } },
  { label: 'Tell a friend', icon, command: { type: 'share', subject: 'Hi', text: 'Listen' } },
];

/** A screen of an app whose file gives the dashboard and About three actions each. */
function setup<K extends 'dashboard' | 'about'>(
  Screen: ComponentType<{ model: ModelOf<K> }>,
  kind: K,
) {
  // The two activities are picked by position, so this depends on their order in the sample, and
  // each model names its action list differently.
  const app = sampleApp((d) => {
    d.activities[4].model.appBarActions = THREE;
    d.activities[5].model.aboutAppBarActions = THREE;
  });
  const { launcher, launched } = recordingLauncher();
  const shared: string[] = [];
  let view!: ReturnType<typeof renderScreen>;
  actNow(() => {
    view = renderScreen(Screen, () => firstOf(kind)(app), {
      app,
      launcher,
      share: { share: async (subject, text) => void shared.push(`${subject}/${text}`) },
    });
  });
  const bar = () => view.root.querySelector('.app-bar-actions')!;
  // Matches the aria-label first and the text only where there is none: bar buttons carry a label,
  // menu entries just their text. A name that matches no button makes the click throw.
  const click = (name: string) =>
    actNow(() =>
      [...view.root.querySelectorAll('button')]
        .find((b) => (b.getAttribute('aria-label') ?? b.textContent) === name)!
        .click(),
    );
  return { ...view, launched, shared, bar, click };
}

describe('configured app-bar actions', () => {
  it('on the dashboard, with its own Share, make four: two buttons and the menu with the rest', () => {
    const s = setup(DashboardScreen, 'dashboard');
    // Four actions exceed the limit of three, so layoutActions keeps two as buttons and the third
    // name is the overflow opener. The child selectors leave out entries inside an open menu.
    expect(buttonNames(s.bar(), '.app-bar-actions > button, .app-bar-overflow > button')).toEqual([
      'Open About',
      'Website',
      'Show menu',
    ]);
    s.click('Show menu');
    expect(buttonNames(s.root, '[role="menuitem"]')).toEqual(['Tell a friend', 'Share']);
    s.click('Tell a friend');
    expect(s.shared).toEqual(['Hi/Listen']);
  });

  it('on About, stay three buttons, each running its command', async () => {
    const s = setup(AboutScreen, 'about');
    expect(buttonNames(s.bar())).toEqual(['Open About', 'Website', 'Tell a friend']);
    s.click('Website');
    s.click('Open About');
    // The actions drop the promises of launching and navigating, so the test has nothing to await;
    // one timer turn lets pending promise callbacks run before the results are checked.
    await new Promise((settle) => setTimeout(settle, 0));
    expect(s.launched).toEqual(['https://example.org/']);
    // The route is listed twice because opening About while About is shown stacks another entry.
    expect(s.scope.navigator.stack.map((r) => r.name)).toEqual([
      s.scope.app.homeRoute,
      '/about',
      '/about',
    ]);
  });
});
