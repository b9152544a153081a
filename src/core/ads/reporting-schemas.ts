import { z } from 'zod';

// The reporter's checks of what it reads from outside (the service's answers, its own stored
// list), loaded on demand: the schema library stays out of the code a phone loads at start.

/** What the members of one ping answer ask for; `unusable` names a member that ended the reading. */
export interface PingAnswerEffects {
  readonly isEnabled?: boolean;
  readonly interstitialDelay?: number;
  readonly splashRange?: { readonly min: number; readonly max: number };
  readonly unusable?: string;
}

const ANSWER = z.looseObject({});
const IS_ENABLED = z.boolean().nullish();
const DELAY = z.int().nonnegative().nullish();
const SPLASH_RANGE = z
  .looseObject({ splashDelayMin: z.int().nonnegative(), splashDelayMax: z.int().nonnegative() })
  .refine((range) => range.splashDelayMin <= range.splashDelayMax);

/**
 * Reads the members one at a time, in this order: one that is there but unusable ends the
 * reading, and those read before it keep their effect. Absent and null members ask for nothing.
 */
export function readPingAnswer(answer: unknown): PingAnswerEffects {
  const body = ANSWER.safeParse(answer);
  if (!body.success) return { unusable: 'The ping answer is not an object' };
  const { isEnabled, interstitialDelay, splashDelayMin, splashDelayMax } = body.data;
  const effects: { -readonly [K in keyof PingAnswerEffects]: PingAnswerEffects[K] } = {};

  const enabled = IS_ENABLED.safeParse(isEnabled);
  if (!enabled.success) return { ...effects, unusable: '"isEnabled" is not a truth value' };
  if (enabled.data != null) effects.isEnabled = enabled.data;

  const delay = DELAY.safeParse(interstitialDelay);
  if (!delay.success) {
    return { ...effects, unusable: '"interstitialDelay" is not a whole number of milliseconds' };
  }
  if (delay.data != null) effects.interstitialDelay = delay.data;

  if (splashDelayMin != null && splashDelayMax != null) {
    const range = SPLASH_RANGE.safeParse(body.data);
    if (!range.success) {
      return { ...effects, unusable: 'The splash delays are not a range of whole numbers' };
    }
    effects.splashRange = { min: range.data.splashDelayMin, max: range.data.splashDelayMax };
  }
  return effects;
}

/** One impression event as it waits to be sent: its own time and signature. */
export interface UnsentEvent {
  /** Milliseconds since the epoch, in decimal, as signed. */
  readonly t: string;
  /** The event's signature. */
  readonly s: string;
}

const UNSENT_EVENT = z.object({
  t: z.string().regex(/^\d{1,16}$/),
  s: z.string().regex(/^[a-z0-9_-]{1,64}$/),
});

/**
 * The events of a stored list that are well formed, in their order, and how many were not: a
 * list that is not a list of events at all keeps none.
 */
export function readUnsentEvents(stored: string): { events: UnsentEvent[]; dropped: number } {
  let list: unknown;
  try {
    list = JSON.parse(stored);
  } catch {
    return { events: [], dropped: 1 };
  }
  if (!Array.isArray(list)) return { events: [], dropped: 1 };
  const events: UnsentEvent[] = [];
  for (const entry of list) {
    const event = UNSENT_EVENT.safeParse(entry);
    if (event.success) events.push({ t: event.data.t, s: event.data.s });
  }
  return { events, dropped: list.length - events.length };
}
