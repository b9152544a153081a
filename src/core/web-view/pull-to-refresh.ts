import { Cubit } from '../state/cubit';

/** Where the pull gesture stands: how far it is drawn (1 = far enough) and whether it is busy. */
export interface PullState {
  readonly pulled: number;
  readonly refreshing: boolean;
}

const IDLE: PullState = Object.freeze({ pulled: 0, refreshing: false });

/**
 * The handle of a web view's pull-to-refresh gesture. The platform reports the drag; a release
 * past the threshold shows the indicator and asks for a refresh once. Only `setRefreshing(false)`
 * (after the page has loaded) takes the indicator away again.
 */
export class PullToRefresh extends Cubit<PullState> {
  constructor(
    private readonly onRefresh: () => void,
    readonly enabled = true,
  ) {
    super(IDLE);
  }

  /** A drag in progress, as a share of the distance that triggers a refresh. Ignored while busy. */
  drag(pulled: number): void {
    if (!this.enabled || this.state.refreshing) return;
    this.emit({ pulled: Math.max(0, pulled), refreshing: false });
  }

  /** The finger lifted: at or past the threshold a refresh starts, short of it the pull springs back. */
  release(): void {
    if (!this.enabled || this.state.refreshing) return;
    if (this.state.pulled < 1) return this.emit(IDLE);
    this.emit({ pulled: 1, refreshing: true });
    this.onRefresh();
  }

  /** Shows or hides the busy indicator without asking for a refresh. */
  setRefreshing(refreshing: boolean): void {
    this.emit(refreshing ? { pulled: 1, refreshing: true } : IDLE);
  }
}
