/*
 * Checks when the language streams load, share, replay and fail. `watch` records what a subscriber
 * sees, while `settled` waits for the first result that is not loading. The cases run once without
 * a language source, where loads end in an error, and once with a counting repository that reveals
 * how often each load really ran.
 */
import { firstValueFrom, filter, type Observable } from 'rxjs';
import { describe, expect, it } from 'vitest';
import {
  showsLanguageCurrencySelector,
  UNSUPPORTED_LANGUAGE_SOURCE,
  type AppLanguage,
  type EcommerceApiConfig,
} from './app-language';
import { AppLanguageValues } from './app-language-values';
import type { AsyncValue } from './async-value';

const arabic: AppLanguage = { code: 'ar', name: 'العربية' };
const english: AppLanguage = { code: 'en', name: 'English' };

/** Records a value stream's statuses, with the error message or loaded value. */
function watch<T>(source: Observable<AsyncValue<T>>) {
  // The array is returned live, so statuses arriving later show up in it without another call.
  const seen: unknown[] = [];
  const subscription = source.subscribe((v) =>
    seen.push(
      v.status === 'error' ? (v.error as Error).message : v.status === 'data' ? v.value : 'loading',
    ),
  );
  return { seen, stop: () => subscription.unsubscribe() };
}

/**
 * This is a subscriber too: it can start a load by itself, and it unsubscribes as soon as a result
 * arrives.
 */
const settled = <T>(source: Observable<AsyncValue<T>>) =>
  firstValueFrom(source.pipe(filter((v) => v.status !== 'loading')));

function supported() {
  const calls = { list: 0, stored: 0 };
  const config: EcommerceApiConfig = {
    showLanguageCurrencySelector: true,
    languageRepository: {
      // The comma expression counts the call, then yields the list.
      availableLanguages: async () => (calls.list++, [arabic, english]),
      selectedLanguage: async () => (calls.stored++, arabic),
    },
  };
  return { values: new AppLanguageValues(config), calls };
}

describe('AppLanguageValues without commerce settings', () => {
  it.each<[string, (v: AppLanguageValues) => Observable<AsyncValue<unknown>>]>([
    ['the language list', (v) => v.availableLanguage],
    ['the stored choice', (v) => v.loadSelectedLanguage],
  ])('fails %s once watched, after loading', async (_, pick) => {
    const source = pick(new AppLanguageValues());
    // Subscribed before `settled`, so the recorder sees the loading status and not just a replayed
    // result.
    const { seen } = watch(source);
    await settled(source);
    expect(seen).toEqual(['loading', UNSUPPORTED_LANGUAGE_SOURCE]);
  });

  it('fails the same way again on "Try load again"', async () => {
    const values = new AppLanguageValues();
    const { seen } = watch(values.availableLanguage);
    await settled(values.availableLanguage);
    // Needs the watcher above: reload requests go through a plain `Subject`, so with nobody
    // subscribed this one would be lost.
    values.reloadAvailableLanguage();
    await settled(values.availableLanguage);
    expect(seen).toEqual([
      'loading',
      UNSUPPORTED_LANGUAGE_SOURCE,
      'loading',
      UNSUPPORTED_LANGUAGE_SOURCE,
    ]);
  });

  it('keeps the chosen language empty while watched', async () => {
    const values = new AppLanguageValues();
    const chosen: unknown[] = [];
    // Watching the choice is what starts the stored load. It fails here, and the notifier forwards
    // loaded data only, so the initial undefined stays the single entry.
    values.selectedAppLanguage.stream.subscribe((l) => chosen.push(l));
    await settled(values.loadSelectedLanguage);
    expect(chosen).toEqual([undefined]);
  });
});

describe('AppLanguageValues with a language source', () => {
  it('loads the list once for all watchers, drops it unwatched and loads it on the next watch', async () => {
    const { values, calls } = supported();
    const first = watch(values.availableLanguage);
    const second = watch(values.availableLanguage);
    await settled(values.availableLanguage);
    // Three subscribers, including `settled`, cost one load. The second joined while it was
    // pending and was replayed the loading status.
    expect([calls.list, second.seen]).toEqual([1, ['loading', [arabic, english]]]);
    first.stop();
    second.stop();
    // Both recorders have stopped, so the shared list was reset and this subscription triggers
    // load number two.
    await settled(values.availableLanguage);
    expect(calls.list).toBe(2);
  });

  it('takes the stored choice once loaded, loading it only once', async () => {
    const { values, calls } = supported();
    const chosen: unknown[] = [];
    values.selectedAppLanguage.stream.subscribe((l) => chosen.push(l?.code));
    await settled(values.loadSelectedLanguage);
    values.selectedAppLanguage.choose(english);
    // The notifier and `settled` share one replayed load, hence a count of 1. The stored "ar"
    // comes before "en" because `choose` ran only after loading had settled.
    expect([chosen, calls.stored]).toEqual([[undefined, 'ar', 'en'], 1]);
  });
});

describe('showsLanguageCurrencySelector', () => {
  it.each<[string, EcommerceApiConfig | undefined, boolean]>([
    ['absent commerce settings', undefined, false],
    ['settings that leave it off', { showLanguageCurrencySelector: false }, false],
    ['settings that switch it on', { showLanguageCurrencySelector: true }, true],
  ])('answers for %s', (_, config, expected) => {
    // With absent settings the optional chain gives undefined, which the strict comparison turns
    // into false.
    expect(showsLanguageCurrencySelector(config)).toBe(expected);
  });
});
