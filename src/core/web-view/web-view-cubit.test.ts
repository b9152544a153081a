/*
 * Follows the states `WebViewCubit` publishes while progress reports, refreshes and pull gestures
 * reach it, together with the reloads it asks of the web view. The cubit and its pull handle are
 * separate state holders: a release past the threshold calls `refresh`, and the end of a load
 * resets the pull.
 */
import { describe, expect, it } from 'vitest';
import { fakeHandle } from '../../../test/support/fakes/fake-web-view';
import { WebViewCubit } from './web-view-cubit';
import type { WebViewState } from './web-view-state';

function setup() {
  const cubit = new WebViewCubit();
  const states: WebViewState['kind'][] = [];
  // Subscribing delivers the current state at once, so `states` begins with "WebViewInitial" in
  // every case.
  cubit.stream.subscribe((s) => states.push(s.kind));
  const reloads: number[] = [];
  const { handle } = fakeHandle(['a']);
  // Attaching is left to the case, so some can run without a web view; `reload` is replaced to
  // count the calls.
  const attach = () => cubit.attachWebView({ ...handle, reload: () => void reloads.push(1) });
  return { cubit, states, reloads, attach };
}

describe('WebViewCubit', () => {
  it('starts in WebViewInitial with an enabled, idle pull handle and no web view', () => {
    const { cubit, states } = setup();
    expect(states).toEqual(['WebViewInitial']);
    expect(cubit.webViewHandle).toBeUndefined();
    expect(cubit.pullToRefresh.enabled).toBe(true);
    expect(cubit.pullToRefresh.state).toEqual({ pulled: 0, refreshing: false });
  });

  it('refresh before the web view exists does nothing and raises nothing', () => {
    const { cubit, states } = setup();
    expect(() => cubit.refresh()).not.toThrow();
    expect(states).toEqual(['WebViewInitial']);
  });

  it('refresh reloads the attached web view without changing the state by itself', () => {
    const { cubit, states, reloads, attach } = setup();
    attach();
    cubit.refresh();
    expect(reloads).toHaveLength(1);
    expect(states).toEqual(['WebViewInitial']);
  });

  it.each([
    ['a stream of reports below 100 notifies once', [0, 10, 45, 99], ['WebViewRefreshing']],
    ['100 ends the load', [10, 100], ['WebViewRefreshing', 'WebViewRefreshed']],
    [
      'a reload after a finished load loads again',
      [100, 10],
      ['WebViewRefreshed', 'WebViewRefreshing'],
    ],
  ])('%s', (_name, reports, expected) => {
    // For 0, 10, 45 and 99 the cubit emits the same refreshing state four times; `emit` drops the
    // three repeats.
    const { cubit, states } = setup();
    for (const percent of reports) cubit.onProgress(percent);
    expect(states).toEqual(['WebViewInitial', ...expected]);
  });

  it('a load reporting 100 and then a stop notifies Refreshed once and stops the pull indicator twice', () => {
    const { cubit, states } = setup();
    const indicator: boolean[] = [];
    cubit.pullToRefresh.stream.subscribe((s) => indicator.push(s.refreshing));
    cubit.pullToRefresh.drag(1.2);
    cubit.pullToRefresh.release();
    cubit.onProgress(100);
    expect(() => cubit.stopRefreshing()).not.toThrow();
    expect(states).toEqual(['WebViewInitial', 'WebViewRefreshed']);
    // The entries are the idle state on subscribing, the drag (still not refreshing, but `pulled`
    // changed), the release, and the reset at 100. The later stop emits an idle state equal to the
    // current one, so no fifth entry appears.
    expect(indicator).toEqual([false, false, true, false]);
  });

  it('closes its pull handle with itself', async () => {
    const { cubit } = setup();
    await cubit.close();
    expect([cubit.isClosed, cubit.pullToRefresh.isClosed]).toEqual([true, true]);
  });
});

describe('PullToRefresh (the cubit pull handle)', () => {
  it('a release past the threshold shows the indicator and refreshes once; a second pull while busy is ignored', () => {
    const { cubit, reloads, attach } = setup();
    attach();
    cubit.pullToRefresh.drag(1);
    cubit.pullToRefresh.release();
    // While refreshing, `drag` and `release` return early, so `pulled` stays 1 and no second
    // reload is asked for.
    cubit.pullToRefresh.drag(2);
    cubit.pullToRefresh.release();
    expect(reloads).toHaveLength(1);
    expect(cubit.pullToRefresh.state).toEqual({ pulled: 1, refreshing: true });
  });

  it('a release short of the threshold springs back without a refresh', () => {
    const { cubit, reloads, attach } = setup();
    attach();
    // 0.6 is below the threshold of 1, so the release emits the idle state and never calls
    // `refresh`.
    cubit.pullToRefresh.drag(0.6);
    cubit.pullToRefresh.release();
    expect(reloads).toEqual([]);
    expect(cubit.pullToRefresh.state).toEqual({ pulled: 0, refreshing: false });
  });
});
