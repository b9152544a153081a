import type { PreferenceStore } from '../../core/ports';

/** The user's answer to the consent dialog, kept in the preference store. */
export type ConsentChoice = 'accepted' | 'declined';

export const CONSENT_CHOICE_KEY = 'consent_choice';
/** The older consent flow's string, which every start deletes. */
export const LEGACY_CONSENT_STRING_KEY = 'consent_legacyString';

export async function readChoice(store: PreferenceStore): Promise<ConsentChoice | undefined> {
  const stored = await store.getString(CONSENT_CHOICE_KEY);
  return stored === 'accepted' || stored === 'declined' ? stored : undefined;
}

/** Only an accepted consent allows personalised ads; no answer yet counts as no. */
export async function personalisedAllowed(store: PreferenceStore): Promise<boolean> {
  return (await readChoice(store).catch(() => undefined)) === 'accepted';
}
