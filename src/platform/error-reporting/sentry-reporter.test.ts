/*
 * Drives a SentryReporter through its set-up with a hand-held loader in place of the real SDK.
 * `setup` lets the log, the loader and the client write to one `calls` array, so a single
 * comparison checks both what happened and in which order. A test calls `init`, which reaches the
 * loader before its first await, then settles the load with `finish` and awaits the promises it
 * kept.
 */
import { describe, expect, it } from 'vitest';
import type { ErrorReporterOptions } from '../../core/ports';
import type { SentryClient } from './sentry-client';
import { SentryReporter } from './sentry-reporter';

/** A reporter whose SDK load is held until `finish` settles it; everything seen lands in `calls`. */
function setup() {
  const calls: unknown[] = [];
  let finish!: (client: SentryClient | Error) => void;
  const client: SentryClient = {
    capture: (error, hint) => void calls.push(['capture', error, hint]),
    breadcrumb: (crumb) => void calls.push(['breadcrumb', crumb]),
    setScope: (scope) => void calls.push(['scope', scope]),
  };
  const load = (options: ErrorReporterOptions) => {
    // Copied at the moment of the call, so the entry keeps the options as the loader received
    // them.
    calls.push(['load', { ...options }]);
    return new Promise<SentryClient>((resolve, reject) => {
      finish = (outcome) => (outcome instanceof Error ? reject(outcome) : resolve(outcome));
    });
  };
  const reporter = new SentryReporter(
    { log: (...parts) => void calls.push(['log', ...parts]) },
    load,
  );
  // Wrapped because the inner `finish` is still unassigned when `setup` returns; it gets its value
  // once `init` calls the loader, so calling it earlier would throw.
  return { reporter, calls, client, finish: (outcome: SentryClient | Error) => finish(outcome) };
}

describe(SentryReporter.name, () => {
  it('starts with the options set before the callback threw, then runs the app', async () => {
    const { reporter, calls, client, finish } = setup();
    const started = reporter.init(
      (options) => {
        options.dsn = 'https://k@errors.example/1';
        throw new Error('half-way');
      },
      () => void calls.push(['runner']),
    );
    finish(client);
    await started;
    expect(calls).toEqual([['load', { dsn: 'https://k@errors.example/1' }], ['runner']]);
  });

  it('passes on what arrives while the SDK loads, once it runs, in order', async () => {
    const { reporter, calls, client, finish } = setup();
    const started = reporter.init(
      () => {},
      () => {},
    );
    const error = new Error('early');
    // Not awaited here: the promise stays pending until the load settles, so an await would hang
    // the test.
    const reported = reporter.captureException(error, { exception: 'Error when navigating to x' });
    reporter.addBreadcrumb({ category: 'navigation' });
    expect(calls).toEqual([['load', {}]]);
    finish(client);
    // The breadcrumb offers no promise to wait for, but it waits on the same client promise and
    // has its turn before this await continues.
    await Promise.all([started, reported]);
    expect(calls.slice(1)).toEqual([
      ['capture', error, { exception: 'Error when navigating to x' }],
      ['breadcrumb', { category: 'navigation' }],
    ]);
  });

  it('runs the app without reporting when the SDK cannot load, holding no one', async () => {
    const { reporter, calls, finish } = setup();
    const started = reporter.init(
      () => {},
      () => void calls.push(['runner']),
    );
    // `init` turns the rejection into an undefined client and logs it before the runner starts,
    // hence the order expected below.
    finish(new Error('chunk failed to load'));
    await started;
    await expect(reporter.captureException(new Error('lost'))).resolves.toBeUndefined();
    expect(calls).toEqual([
      ['load', {}],
      ['log', 'Error reporting could not start', 'chunk failed to load'],
      ['runner'],
    ]);
  });

  it('drops reports made before set-up instead of waiting for it', async () => {
    const { reporter, calls } = setup();
    await expect(reporter.captureException(new Error('too soon'))).resolves.toBeUndefined();
    expect(calls).toEqual([]);
  });

  it('refuses a second set-up', async () => {
    const { reporter, client, finish } = setup();
    const first = reporter.init(
      () => {},
      () => {},
    );
    finish(client);
    await first;
    // The guard looks at whether a client promise exists, and as `init` is async its throw arrives
    // as a rejection.
    await expect(
      reporter.init(
        () => {},
        () => {},
      ),
    ).rejects.toThrow('already set up');
  });
});
