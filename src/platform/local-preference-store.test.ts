// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { LocalPreferenceStore } from './local-preference-store';

// The tests share one localStorage, so entries left behind would leak into the next test.
afterEach(() => localStorage.clear());

/** A Storage over localStorage whose listed operations throw the given error. */
function failingStorage(error: Error, ...failing: ('getItem' | 'setItem')[]): Storage {
  const storage = Object.create(localStorage) as Storage;
  for (const name of failing) {
    // An own property shadows the inherited method on this object alone, so stores working on
    // localStorage itself are not affected.
    Object.defineProperty(storage, name, {
      value: () => {
        throw error;
      },
    });
  }
  return storage;
}

const quota = new DOMException('The quota has been exceeded.', 'QuotaExceededError');

describe(LocalPreferenceStore.name, () => {
  // Can be shared by the tests: a write that succeeds leaves nothing in the store's memory, so
  // clearing localStorage is enough to reset it.
  const store = new LocalPreferenceStore();

  it('reads back each type it wrote, and absence as undefined', async () => {
    await store.setBool('flag', false);
    await store.setInt('rateApp_launches', 3);
    await store.setString('rateApp_minimumDate', '2024-01-02');
    expect([
      await store.getBool('flag'),
      await store.getInt('rateApp_launches'),
      await store.getString('rateApp_minimumDate'),
      await store.getBool('missing'),
    ]).toEqual([false, 3, '2024-01-02', undefined]);
  });

  // The bare `true` parses but is no object, the cut-off text makes JSON.parse throw, and a
  // missing value fails the bool check. `null` needs a guard of its own in the store, because its
  // typeof is 'object'.
  it.each([
    ['a bare value without a type tag', 'true'],
    ['text that is not JSON', '{"type":"bool",'],
    ['a tag without a value', '{"type":"bool"}'],
    ['another type', '{"type":"int","value":1}'],
    ['a value not of its tag', '{"type":"bool","value":"true"}'],
    ['null', 'null'],
  ])('reads %s as undefined', async (_, raw) => {
    localStorage.setItem('FIREBASE_ANALYTICS_ENABLED', raw);
    await expect(store.getBool('FIREBASE_ANALYTICS_ENABLED')).resolves.toBeUndefined();
  });

  it('reads a fractional number under the int tag as undefined', async () => {
    // The tag matches here, so it is the safe-integer check on the value that turns 1.5 away.
    localStorage.setItem('n', '{"type":"int","value":1.5}');
    await expect(store.getInt('n')).resolves.toBeUndefined();
  });

  it.each([1.5, Number.NaN, Number.MAX_SAFE_INTEGER + 1])(
    'refuses to store %s as an int and keeps the old value',
    async (value) => {
      await store.setInt('n', 7);
      // The value is checked before the store touches its memory or the storage, so the 7 stays.
      await expect(store.setInt('n', value)).rejects.toThrow(
        'Preference "n" must be a safe integer',
      );
      await expect(store.getInt('n')).resolves.toBe(7);
    },
  );

  it('answers undefined when reading throws', async () => {
    // A value is really stored first, so undefined can only come from the failed read and not from
    // a missing key.
    await store.setBool('flag', true);
    const broken = new LocalPreferenceStore(() => failingStorage(quota, 'getItem'));
    await expect(broken.getBool('flag')).resolves.toBeUndefined();
  });

  // The first storage is handed over but refuses the write; the second throws while it is being
  // fetched. The store calls its storage function inside the try block, so both end the same way.
  it.each([
    ['full', () => failingStorage(quota, 'setItem'), 'The quota has been exceeded.'],
    [
      'switched off altogether',
      (): Storage => {
        throw new DOMException('Access is denied for this document.', 'SecurityError');
      },
      'Access is denied for this document.',
    ],
  ])(
    'a write to storage that is %s resolves, is logged once, and reads back for the session',
    async (_, storage, why) => {
      await store.setString('consent_choice', 'declined');
      const log: string[] = [];
      const refusing = new LocalPreferenceStore(storage, {
        log: (line) => void log.push(String(line)),
      });
      await expect(refusing.setString('consent_choice', 'accepted')).resolves.toBeUndefined();
      // Answered from memory, which the store looks at before the storage.
      await expect(refusing.getString('consent_choice')).resolves.toBe('accepted');
      expect(log).toEqual([
        `Could not store preference "consent_choice": ${why}; kept for this session`,
      ]);
      await expect(store.getString('consent_choice')).resolves.toBe('declined');
    },
  );

  it('stores a refused value at the next write once the storage takes writes again', async () => {
    let full = true;
    // The store calls this anew for each access, so flipping `full` changes what the same instance
    // meets.
    const storage = () => (full ? failingStorage(quota, 'setItem') : localStorage);
    const flaky = new LocalPreferenceStore(storage, { log: () => {} });
    await flaky.setInt('rateApp_minimumDate', 86_400_000);
    expect(localStorage.getItem('rateApp_minimumDate')).toBeNull();
    full = false;
    // This write goes through the waiting entries in insertion order: first the refused
    // 86,400,000, then the launch count 1. `store` has a memory of its own, so reading through it
    // below proves that both reached localStorage.
    await flaky.setInt('rateApp_launches', 1);
    await expect(store.getInt('rateApp_minimumDate')).resolves.toBe(86_400_000);
    await expect(store.getInt('rateApp_launches')).resolves.toBe(1);
  });
});
