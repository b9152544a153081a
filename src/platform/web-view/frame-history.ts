/**
 * A web view's own list of visited addresses. The frame is always navigated in place, so the
 * browser's session history, which the app's navigator mirrors, never holds the frame's pages.
 */
export class FrameHistory {
  private entries: string[] = [];
  private index = -1;

  /** The entry shown now; undefined before the first load. */
  get current(): string | undefined {
    return this.entries[this.index];
  }

  /** Adds `url` after the current entry, dropping the entries ahead of it. */
  push(url: string): void {
    this.entries = [...this.entries.slice(0, this.index + 1), url];
    this.index = this.entries.length - 1;
  }

  /** Whether an entry lies `steps` away (negative: back). */
  canGo(steps: number): boolean {
    const target = this.index + steps;
    return steps !== 0 && target >= 0 && target < this.entries.length;
  }

  /** Moves `steps` and answers the entry there; undefined, without moving, when there is none. */
  go(steps: number): string | undefined {
    if (!this.canGo(steps)) return undefined;
    this.index += steps;
    return this.current;
  }
}
