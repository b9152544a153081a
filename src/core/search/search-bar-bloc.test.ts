/*
 * Drives the search bar's bloc with open and close events and checks both of its outputs: the
 * states it emits and the focus wish held by its node. `seeded` brings a bloc to the wanted
 * starting state and records what follows. The last two cases cover the order of the two outputs
 * and what closing leaves behind.
 */
import { describe, expect, it } from 'vitest';
import {
  CloseSearchBarEvent,
  OpenSearchBarEvent,
  SearchBarBloc,
  type SearchBarEvent,
  type SearchBarState,
} from './search-bar-bloc';

function seeded(open: boolean) {
  const bloc = new SearchBarBloc();
  if (open) bloc.add(OpenSearchBarEvent);
  const emitted: SearchBarState['kind'][] = [];
  bloc.stream.subscribe((s) => emitted.push(s.kind));
  // Subscribing replays the current state, so the log is emptied to leave just what the test's own
  // event causes.
  emitted.length = 0;
  return { bloc, emitted };
}

describe('SearchBarBloc', () => {
  it('starts closed, holding an unfocused node it shares with every state', () => {
    const bloc = new SearchBarBloc();
    expect([bloc.state.kind, bloc.state.focusNode, bloc.focusNode.hasFocus]).toEqual([
      'SearchBarClosedState',
      bloc.focusNode,
      false,
    ]);
  });

  // A repeated event still builds a state, but it equals the current one, so the cubit drops it
  // and the list stays empty.
  it.each<[string, boolean, SearchBarEvent, SearchBarState['kind'][], boolean]>([
    ['opens a closed bar and focuses it', false, OpenSearchBarEvent, ['SearchBarOpenState'], true],
    [
      'closes an open bar and unfocuses it',
      true,
      CloseSearchBarEvent,
      ['SearchBarClosedState'],
      false,
    ],
    ['emits nothing when opening an open bar', true, OpenSearchBarEvent, [], true],
    ['emits nothing when closing a closed bar', false, CloseSearchBarEvent, [], false],
  ])('%s', (_, open, event, expected, focused) => {
    const { bloc, emitted } = seeded(open);
    bloc.add(event);
    expect([emitted, bloc.focusNode.hasFocus, bloc.state.focusNode]).toEqual([
      expected,
      focused,
      bloc.focusNode,
    ]);
  });

  it('emits the open state before asking for the focus', () => {
    const bloc = new SearchBarBloc();
    const log: string[] = [];
    bloc.stream.subscribe((s) => log.push(s.kind));
    bloc.focusNode.changes.subscribe((f) => log.push(`focus ${f}`));
    // Both streams replay their current value on subscribing; clearing the log afterwards leaves
    // the two entries the event adds.
    log.length = 0;
    bloc.add(OpenSearchBarEvent);
    expect(log).toEqual(['SearchBarOpenState', 'focus true']);
  });

  it('disposes its focus node on close and ignores later events', async () => {
    const { bloc, emitted } = seeded(false);
    let nodeDone = false;
    // Subscribed before the close, so that the completion caused by disposing the node is observed
    // as it happens.
    bloc.focusNode.changes.subscribe({ complete: () => (nodeDone = true) });
    await bloc.close();
    bloc.add(OpenSearchBarEvent);
    expect([emitted, nodeDone, bloc.focusNode.isDisposed, bloc.focusNode.hasFocus]).toEqual([
      [],
      true,
      true,
      false,
    ]);
  });
});
