import { BehaviorSubject, distinctUntilChanged, type Observable } from 'rxjs';
import { valueEquals } from './equality';

/**
 * A state holder publishing immutable, value-compared states. `emit` drops a state equal to the
 * current one; after `close` nothing more is published. Subscribers to `stream` get the current
 * state first, then every change.
 */
export class Cubit<S> {
  private readonly subject: BehaviorSubject<S>;
  private closed = false;

  constructor(
    initial: S,
    private readonly equals: (a: S, b: S) => boolean = valueEquals,
  ) {
    this.subject = new BehaviorSubject(initial);
  }

  get state(): S {
    return this.subject.value;
  }

  get stream(): Observable<S> {
    return this.subject.pipe(distinctUntilChanged(this.equals));
  }

  get isClosed(): boolean {
    return this.closed;
  }

  protected emit(state: S): void {
    if (this.closed || this.equals(this.subject.value, state)) return;
    this.subject.next(state);
  }

  /** Ends the stream; later emits are ignored. Subclasses release what they hold, then call this. */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.subject.complete();
  }
}
