import { BehaviorSubject, type Observable } from 'rxjs';
import type { NavigatorObserver, RouteInfo } from './navigator-observer';

/** One page on the stack. Named routes come from the route table; plain pushes carry their page. */
export interface RouteEntry extends RouteInfo {
  readonly key: number;
}

/** Asked before the top route is popped by a back request; answering false keeps it. */
export type WillPopCallback = () => Promise<boolean>;

interface Slot {
  readonly entry: RouteEntry;
  readonly complete: (result: unknown) => void;
  /** Things that a back request closes before the route itself: an open drawer, say. */
  readonly localEntries: (() => void)[];
  readonly willPop: WillPopCallback[];
}

/**
 * A stack of routes. Pushes and pops are told to the observers in installation order; `depth$`
 * counts the back steps available (routes below the top plus local entries), which the browser
 * history adapter mirrors.
 */
export class Navigator {
  private readonly slots: Slot[] = [];
  private nextKey = 1;
  private readonly stackSubject = new BehaviorSubject<readonly RouteEntry[]>([]);
  private readonly depthSubject = new BehaviorSubject(0);

  constructor(
    private readonly hasRoute: (name: string) => boolean,
    private readonly observers: readonly NavigatorObserver[],
  ) {}

  get stack(): readonly RouteEntry[] {
    return this.stackSubject.value;
  }

  get stack$(): Observable<readonly RouteEntry[]> {
    return this.stackSubject;
  }

  get depth(): number {
    return this.depthSubject.value;
  }

  get depth$(): Observable<number> {
    return this.depthSubject;
  }

  /** True when a pop would uncover a route or close a local entry. */
  canPop(): boolean {
    return this.depth > 0;
  }

  /** True when `key` has a route below it. */
  hasRouteBelow(key: number): boolean {
    const index = this.slots.findIndex((s) => s.entry.key === key);
    return index > 0;
  }

  /** Pushes the route of the table named `name`; throws for a name the table lacks. Resolves when it is popped. */
  pushNamed(name: string, args?: unknown): Promise<unknown> {
    if (!this.hasRoute(name))
      throw new Error(`No route named ${JSON.stringify(name)} in the route table`);
    return this.pushEntry(name, args);
  }

  /** Pushes a page that is not in the route table; `page` says what to show. */
  push(page: unknown): Promise<unknown> {
    return this.pushEntry(null, page);
  }

  /** Starts the stack on one route (the only route afterwards). */
  reset(name: string): void {
    if (!this.hasRoute(name))
      throw new Error(`No route named ${JSON.stringify(name)} in the route table`);
    this.slots.splice(0).forEach((s) => s.complete(undefined));
    void this.pushEntry(name, undefined);
  }

  /**
   * Closes the newest local entry of the top route, else pops the top route. Does nothing and
   * answers false on the only route.
   */
  pop(result?: unknown): boolean {
    const top = this.slots.at(-1);
    if (!top) return false;
    const local = top.localEntries.pop();
    if (local) {
      local();
      this.publish();
      return true;
    }
    if (this.slots.length < 2) return false;
    this.slots.pop();
    const previous = this.slots.at(-1)?.entry ?? null;
    this.publish();
    for (const o of this.observers) o.didPop?.(top.entry, previous);
    top.complete(result);
    return true;
  }

  /**
   * A back request: closes a local entry, else asks the top route's will-pop callbacks (newest
   * first) and pops when all allow. Answers whether something was closed; false on the only route.
   */
  async maybePop(): Promise<boolean> {
    const top = this.slots.at(-1);
    if (!top) return false;
    if (top.localEntries.length) return this.pop();
    for (const callback of [...top.willPop].reverse()) if (!(await callback())) return true;
    return this.pop();
  }

  /** Adds a local entry to the top route; `onRemove` runs when a pop closes it. Returns a remover. */
  addLocalHistoryEntry(onRemove: () => void): () => void {
    const top = this.slots.at(-1);
    if (!top) return () => {};
    top.localEntries.push(onRemove);
    this.publish();
    return () => {
      const i = top.localEntries.indexOf(onRemove);
      if (i < 0) return;
      top.localEntries.splice(i, 1);
      this.publish();
    };
  }

  /** Registers a back interceptor for the route with `key`; returns a remover. */
  addWillPop(key: number, callback: WillPopCallback): () => void {
    const slot = this.slots.find((s) => s.entry.key === key);
    if (!slot) return () => {};
    slot.willPop.push(callback);
    return () => {
      const i = slot.willPop.indexOf(callback);
      if (i >= 0) slot.willPop.splice(i, 1);
    };
  }

  private pushEntry(name: string | null, args: unknown): Promise<unknown> {
    const entry: RouteEntry = Object.freeze({
      key: this.nextKey++,
      name,
      ...(args === undefined ? {} : { arguments: args }),
    });
    const previous = this.slots.at(-1)?.entry ?? null;
    return new Promise((complete) => {
      this.slots.push({ entry, complete, localEntries: [], willPop: [] });
      this.publish();
      for (const o of this.observers) o.didPush?.(entry, previous);
    });
  }

  private publish(): void {
    this.stackSubject.next(this.slots.map((s) => s.entry));
    const local = this.slots.reduce((n, s) => n + s.localEntries.length, 0);
    this.depthSubject.next(Math.max(0, this.slots.length - 1) + local);
  }
}
