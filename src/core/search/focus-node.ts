import { BehaviorSubject, distinctUntilChanged, type Observable } from 'rxjs';

/**
 * Whether a text field should hold the keyboard focus. The core only records the wish; the view
 * that owns the field follows `changes` and reports the user's own focus moves back.
 */
export class FocusNode {
  private readonly wanted = new BehaviorSubject(false);

  get hasFocus(): boolean {
    return this.wanted.value;
  }

  /** The current wish first, then each change of it. Completes on `dispose`. */
  get changes(): Observable<boolean> {
    return this.wanted.pipe(distinctUntilChanged());
  }

  get isDisposed(): boolean {
    return this.wanted.closed || this.wanted.isStopped;
  }

  /** Asks for the focus; ignored once disposed. */
  requestFocus(): void {
    if (!this.isDisposed) this.wanted.next(true);
  }

  /** Gives the focus away; ignored once disposed. */
  unfocus(): void {
    if (!this.isDisposed) this.wanted.next(false);
  }

  /** Ends `changes`; later requests are ignored. */
  dispose(): void {
    this.wanted.complete();
  }
}
