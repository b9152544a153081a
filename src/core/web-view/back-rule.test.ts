/*
 * Runs `runBackRule` against a fake web view history and compares both the history moves and the
 * screen actions, so an extra action fails a case as well. `setup` supplies the history, whether a
 * route lies below, and whether the screen is still mounted.
 */
import { describe, expect, it } from 'vitest';
import { fakeHandle } from '../../../test/support/fakes/fake-web-view';
import { runBackRule, type BackRuleContext } from './back-rule';

const PAGE = 'http://app.test/downloaded_assets/website_1/index.html';
const FAILED = 'https://offline.example/';
/**
 * Contains "webview_error", the marker that makes the rule step back two entries instead of one.
 */
const ERROR = 'http://app.test/assets/webview_error.html';

function setup(history: readonly string[] | null, below: boolean, mounted = true) {
  const done: string[] = [];
  // A null history leaves the handle undefined, as before the web view is created.
  const fake = history ? fakeHandle(history) : undefined;
  const context: BackRuleContext = {
    handle: fake?.handle,
    isMounted: () => mounted,
    hasRouteBelow: () => below,
    pop: () => void done.push('pop'),
    closeApp: () => void done.push('close'),
  };
  return { context, done, moves: fake?.moves ?? [] };
}

// With [FAILED, ERROR] a step of -2 would land before the first entry, so the screen pops instead
// of returning to the page that failed.
describe('runBackRule', () => {
  it.each([
    ['an ordinary page goes back one entry', [PAGE, 'http://app.test/b.html'], [-1], []],
    ['the error page skips the page that failed', [PAGE, FAILED, ERROR], [-2], []],
    ['the error page over a first page that failed pops', [FAILED, ERROR], [], ['pop']],
    ['a page without history pops the screen', [PAGE], [], ['pop']],
    ['no web view yet pops the screen', null, [], ['pop']],
  ])('%s', async (_name, history, moves, done) => {
    const run = setup(history, true);
    await runBackRule(run.context);
    expect([run.moves, run.done]).toEqual([moves, done]);
  });

  it('leaves the app when this screen is the only route', async () => {
    const run = setup([PAGE], false);
    await runBackRule(run.context);
    expect(run.done).toEqual(['close']);
  });

  it('does nothing more once the screen is gone', async () => {
    const run = setup([PAGE], true, false);
    await runBackRule(run.context);
    expect(run.done).toEqual([]);
  });
});
