import { scriptLanguage } from '../core/language';

/**
 * The `lang` of an element that shows a configured text, so a screen reader reads it in its own
 * voice whatever the app's language: the language the text's script tells, nothing when it
 * tells none (the element then speaks the language around it).
 */
export function textLang(text: string | null | undefined): { lang?: string } {
  const language = text ? scriptLanguage(text) : undefined;
  return language ? { lang: language } : {};
}
