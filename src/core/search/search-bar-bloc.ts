import { Cubit } from '../state/cubit';
import { FocusNode } from './focus-node';

/** The bar is collapsed to zero width; the initial state. */
export interface SearchBarClosedState {
  readonly kind: 'SearchBarClosedState';
  readonly focusNode: FocusNode;
}

/** The bar covers the toolbar and its field holds the keyboard focus. */
export interface SearchBarOpenState {
  readonly kind: 'SearchBarOpenState';
  readonly focusNode: FocusNode;
}

export type SearchBarState = SearchBarClosedState | SearchBarOpenState;

export interface OpenSearchBarEvent {
  readonly kind: 'OpenSearchBarEvent';
}
export interface CloseSearchBarEvent {
  readonly kind: 'CloseSearchBarEvent';
}
export type SearchBarEvent = OpenSearchBarEvent | CloseSearchBarEvent;

/** The open request; it carries nothing. */
export const OpenSearchBarEvent: OpenSearchBarEvent = Object.freeze({
  kind: 'OpenSearchBarEvent',
});
export const CloseSearchBarEvent: CloseSearchBarEvent = Object.freeze({
  kind: 'CloseSearchBarEvent',
});

interface Transition {
  readonly state: SearchBarState['kind'];
  readonly focus: (node: FocusNode) => void;
}

const TRANSITIONS: Readonly<Record<SearchBarEvent['kind'], Transition>> = {
  OpenSearchBarEvent: { state: 'SearchBarOpenState', focus: (node) => node.requestFocus() },
  CloseSearchBarEvent: { state: 'SearchBarClosedState', focus: (node) => node.unfocus() },
};

/** Says whether an app bar's search bar is open; every state carries the bar's one focus node. */
export class SearchBarBloc extends Cubit<SearchBarState> {
  constructor(readonly focusNode: FocusNode = new FocusNode()) {
    super({ kind: 'SearchBarClosedState', focusNode });
  }

  get isOpen(): boolean {
    return this.state.kind === 'SearchBarOpenState';
  }

  /**
   * Handles one event: the open request emits `SearchBarOpenState` and then focuses the field,
   * `CloseSearchBarEvent` emits `SearchBarClosedState` and then unfocuses it. Repeating the
   * current state emits nothing. Ignored once closed.
   */
  add(event: SearchBarEvent): void {
    if (this.isClosed) return;
    const transition = TRANSITIONS[event.kind];
    this.emit({ kind: transition.state, focusNode: this.focusNode });
    transition.focus(this.focusNode);
  }

  /** Disposes the focus node, then shuts down. */
  override async close(): Promise<void> {
    if (this.isClosed) return;
    this.focusNode.dispose();
    await super.close();
  }
}
