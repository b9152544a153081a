// @vitest-environment happy-dom
// @vitest-environment-options {"settings": {"handleDisabledFileLoadingAsSuccess": true}}
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterPaintLoader } from './script-after-paint';

type PaintCallback = (list: { getEntriesByName(name: string): unknown[] }, o: unknown) => void;

/** A browser's paint reports, told by the test when the first contentful paint happens. */
function paintReports(supported: boolean) {
  // Filled by observe(), not by the constructor, so the returned function reports only to
  // callbacks whose observer was really started.
  const observers: PaintCallback[] = [];
  class Observer {
    /**
     * An empty list makes the loader skip the observer and wait for an animation frame and a timer
     * instead.
     */
    static supportedEntryTypes = supported ? ['paint'] : [];
    constructor(private readonly callback: PaintCallback) {}
    observe() {
      observers.push(this.callback);
    }
    disconnect() {}
  }
  vi.stubGlobal('PerformanceObserver', Observer);
  return () => {
    const list = {
      // Any other name, `first-paint` included, gets an empty list, so a report from here never
      // starts the loader's timed wait.
      getEntriesByName: (name: string) => (name === 'first-contentful-paint' ? [{}] : []),
    };
    // Neither this `disconnect` nor the class's drops a callback, so a second report still reaches
    // the loader.
    for (const callback of observers) callback(list, { disconnect() {} });
  };
}

/**
 * Call this before runLoader, which looks at the root's first child as soon as it runs. Emptying
 * the head removes the tags an earlier test's loader appended.
 */
function page(home: string, readyState: DocumentReadyState = 'loading') {
  document.head.innerHTML = '';
  document.body.innerHTML = `<div id="root">${home}</div>`;
  vi.spyOn(document, 'readyState', 'get').mockReturnValue(readyState);
}

/**
 * Lists addresses in document order, so the expectations also check that preloads are added before
 * the entry.
 */
const requested = () =>
  Array.from(document.head.querySelectorAll('script, link'), (el) =>
    el.getAttribute(el.tagName === 'SCRIPT' ? 'src' : 'href'),
  );

const runLoader = () => new Function(afterPaintLoader('/entry.js', ['/dep.js']))();

/**
 * Called after runLoader, it queues its frame callback and timer behind the loader's own.
 */
const aFrameLater = () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 1)));

describe('the loader of the app after the first paint', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    // A leftover `hidden` visibility would make the loader in later tests load at once.
    vi.restoreAllMocks();
  });

  it('asks for nothing until the paint, then for the preloads and the entry once', () => {
    const paint = paintReports(true);
    page('<main>Home</main>');
    runLoader();
    expect(requested()).toEqual([]);
    paint();
    // Only the loader's own `done` counter keeps this second report from adding both tags again.
    paint();
    expect(requested()).toEqual(['/dep.js', '/entry.js']);
  });

  it.each([
    ['no painted home', ''],
    ['a hidden page', '<main>Home</main>'],
  ])('loads at once with %s', (_, home) => {
    paintReports(true);
    page(home);
    // The home is present in this case, so visibility alone must trigger the load.
    if (home) vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    runLoader();
    expect(requested()).toEqual(['/dep.js', '/entry.js']);
  });

  it.each([
    ['a browser that reports no paints', false, 'complete'],
    ['a home the browser never counts as painted, once the page has loaded', true, 'complete'],
  ] as const)('loads a frame later with %s', async (_, supported, readyState) => {
    paintReports(supported);
    page('<main><img alt=""></main>', readyState);
    runLoader();
    expect(requested()).toEqual([]);
    await aFrameLater();
    expect(requested()).toEqual(['/dep.js', '/entry.js']);
  });

  it('waits for the load event before giving up on the paint', async () => {
    paintReports(true);
    page('<main><img alt=""></main>');
    runLoader();
    await aFrameLater();
    expect(requested()).toEqual([]);
    window.dispatchEvent(new Event('load'));
    await aFrameLater();
    expect(requested()).toEqual(['/dep.js', '/entry.js']);
  });
});
