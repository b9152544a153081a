import type { RateAppConfig } from '../config';
import type { PreferenceStore } from '../ports';

export const DAY_MS = 86_400_000;

/** The stored keys, all under the service's prefix. */
export const RATE_APP_KEYS = {
  minimumDate: 'rateApp_minimumDate',
  launches: 'rateApp_launches',
  doNotOpenAgain: 'rateApp_doNotOpenAgain',
} as const;

/** What the prompt remembers between starts. */
export interface RatePromptRecord {
  /** Earliest moment the prompt may show, ms since the epoch. */
  readonly minimumDate: number;
  /** Starts counted so far. */
  readonly launches: number;
  /** The user answered "Rate" or "No thanks". */
  readonly doNotOpenAgain: boolean;
}

/** Fewest starts before the prompt, first time and after a postponement: starts never block it. */
const MINIMUM_LAUNCHES = 0;

/** The conditions, in order; the prompt is due when every one is met. */
export const RATE_CONDITIONS: readonly {
  readonly name: string;
  readonly met: (record: RatePromptRecord, now: number) => boolean;
}[] = [
  { name: 'minimum days', met: (r, now) => now > r.minimumDate },
  { name: 'minimum launches', met: (r) => r.launches >= MINIMUM_LAUNCHES },
  { name: 'do not open again', met: (r) => !r.doNotOpenAgain },
];

export const isDue = (record: RatePromptRecord, now: number): boolean =>
  RATE_CONDITIONS.every((c) => c.met(record, now));

/**
 * Reads the record, each missing (or unreadable) key taking its default: the first eligible
 * moment is `daysBeforeFirstPrompt` days from now. Rejects when the store itself fails.
 */
export async function readRecord(
  store: PreferenceStore,
  config: RateAppConfig,
  now: number,
): Promise<RatePromptRecord> {
  const [minimumDate, launches, doNotOpenAgain] = await Promise.all([
    store.getInt(RATE_APP_KEYS.minimumDate),
    store.getInt(RATE_APP_KEYS.launches),
    store.getBool(RATE_APP_KEYS.doNotOpenAgain),
  ]);
  return {
    minimumDate: minimumDate ?? now + config.daysBeforeFirstPrompt * DAY_MS,
    launches: launches ?? 0,
    doNotOpenAgain: doNotOpenAgain ?? false,
  };
}

/** Writes all three keys; resolves once stored. */
export async function saveRecord(store: PreferenceStore, record: RatePromptRecord): Promise<void> {
  await Promise.all([
    store.setInt(RATE_APP_KEYS.minimumDate, record.minimumDate),
    store.setInt(RATE_APP_KEYS.launches, record.launches),
    store.setBool(RATE_APP_KEYS.doNotOpenAgain, record.doNotOpenAgain),
  ]);
}
