import { BehaviorSubject, type Observable } from 'rxjs';

/** A value and a stream of it that replays the latest to new subscribers and drops repeats. */
export class StreamedValue<T> {
  private readonly subject: BehaviorSubject<T>;
  readonly value$: Observable<T>;

  constructor(
    initial: T,
    private readonly equal: (a: T, b: T) => boolean = Object.is,
  ) {
    this.subject = new BehaviorSubject(initial);
    this.value$ = this.subject.asObservable();
  }

  get value(): T {
    return this.subject.value;
  }

  /** Emits `next` unless it equals the current value; true when it emitted. */
  set(next: T): boolean {
    if (this.equal(this.subject.value, next)) return false;
    this.subject.next(next);
    return true;
  }

  complete(): void {
    this.subject.complete();
  }
}
