// Test page: makes engines on request and records what they report, for browser tests and benches
// to drive through `window.audioEngineHarness`.
import {
  BehaviorSubject,
  distinctUntilChanged,
  first,
  ReplaySubject,
  Subject,
  type Observable,
  type Subscription,
} from 'rxjs';
import type { AudioEngine } from '../../../../src/core/audio/handler/engine';
import { createHtmlAudioEngine } from '../../../../src/platform/audio/engine/html-audio-engine';
import { preparedEngines } from '../../../../src/platform/audio/engine/prepared-engines';
import type { AudioEngineHarness, Logged } from './audio-engine-harness';
import { OutputTap } from './output-tap';

const tapButton = document.getElementById('tap')!;

// The app's state holders run on RxJS from start-up, so by the first tap on a track its code has
// run; the page does the same, so a first tap here costs what it costs in the app. The engine's
// own code has not run before the tap, as there (built like the app, it is compiled on loading).
const warm = new BehaviorSubject(0);
warm.pipe(distinctUntilChanged(), first(Boolean)).subscribe();
new ReplaySubject<number>(1).asObservable().subscribe().unsubscribe();
new Subject<number>().subscribe();
warm.next(1);
warm.complete();
const longTasks: PerformanceEntry[] = [];
new PerformanceObserver((list) => longTasks.push(...list.getEntries())).observe({
  type: 'longtask',
  buffered: true,
});

// The app's engine factory, which keeps an engine made ahead.
const engineForTap = preparedEngines(() => createHtmlAudioEngine());
let engine: AudioEngine | null = null;
let tap: OutputTap | null = null;
let subscriptions: Subscription[] = [];
const log: Logged[] = [];

function record(current: AudioEngine): void {
  const streams: Record<string, Observable<unknown>> = {
    playing: current.playing$,
    processingState: current.processingState$,
    currentIndex: current.currentIndex$,
    sequenceState: current.sequenceState$,
    duration: current.duration$,
    position: current.position$,
    error: current.playbackErrors$,
    event: current.playbackEvents$,
  };
  subscriptions = Object.entries(streams).map(([stream, values]) =>
    values.subscribe((value: unknown) => log.push({ at: performance.now(), stream, value })),
  );
}

const harness: AudioEngineHarness = {
  async create(options = {}) {
    for (const s of subscriptions) s.unsubscribe();
    await engine?.dispose();
    log.length = 0;
    if (options.tap && !tap) {
      tap = new OutputTap();
      await tap.start();
    }
    const onElement = options.tap && tap ? tap.tap.bind(tap) : undefined;
    engine = createHtmlAudioEngine(onElement ? { onElement } : {});
    record(engine);
    return engine;
  },
  get engine() {
    return engine;
  },
  log,
  sources: (uris) =>
    uris.map((uri, i) => ({
      uri,
      tag: { id: uri, title: `Track ${i + 1}`, album: '', playable: true },
    })),
  recording: () => tap?.take() ?? null,
  onTap(action) {
    return new Promise((resolve, reject) => {
      // Called in the click itself, not a turn later, so that it runs inside the user gesture.
      const run = () => {
        try {
          resolve(action());
        } catch (error) {
          reject(error);
        }
      };
      tapButton.addEventListener('click', run, { once: true });
    });
  },
  tapToPlay(uri) {
    return new Promise((resolve, reject) => {
      // As a handler does: the engine is taken from the factory and given the sequence at once;
      // play follows without waiting for the load, which the element does together with starting.
      const onTap = async (event: Event) => {
        const played = engineForTap();
        played.playing$.pipe(first(Boolean)).subscribe(() => {
          resolve(performance.now() - event.timeStamp);
          void played.dispose();
        });
        played
          .setAudioSources(harness.sources([uri]), { initialIndex: 0, initialPosition: 0 })
          .catch(reject);
        await played.play();
      };
      tapButton.addEventListener(
        'click',
        (event) => {
          onTap(event).catch(reject);
        },
        { once: true },
      );
    });
  },
  longTasks: (since) => longTasks.filter((t) => t.startTime >= since).map((t) => t.duration),
};

window.audioEngineHarness = harness;
