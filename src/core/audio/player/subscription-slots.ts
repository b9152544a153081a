import type { Subscription } from 'rxjs';

/**
 * Named subscriptions, each replaced or cancelled on its own. After `close`, `set` subscribes to
 * nothing, so work that finishes late cannot listen (or react to a replayed value) on a closed holder.
 */
export class SubscriptionSlots<Name extends string> {
  private readonly slots = new Map<Name, Subscription>();
  private closed = false;

  /** Cancels the subscription held under `name`, then subscribes with `subscribe` and keeps it there. */
  set(name: Name, subscribe: () => Subscription): void {
    this.cancel(name);
    if (!this.closed) this.slots.set(name, subscribe());
  }

  /** Cancels the subscription held under `name`, if any. */
  cancel(name: Name): void {
    this.slots.get(name)?.unsubscribe();
    this.slots.delete(name);
  }

  /** Cancels every subscription and refuses later ones. */
  close(): void {
    this.closed = true;
    for (const name of [...this.slots.keys()]) this.cancel(name);
  }
}
