import { z } from 'zod';

// Loaded on demand, once the service has answered: the schema library stays out of the code a
// phone loads at start.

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
