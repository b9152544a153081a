import { hydrate, render } from 'preact';
import type { AppModel } from '../core/config';
import type { RateApp } from '../core/rate-app/rate-app';
import { toolkitLanguage } from '../core/language/toolkit-texts';
import { isRightToLeft, US_ENGLISH, type Locale } from '../core/navigation/supported-locales';
import type { AppScope } from '../ui/shell/app-scope';
import { RateDialogHost } from '../ui/rate-app/rate-dialog';
import { RootView } from './root-view';

/** The user-timing mark set once the app is live on the screen, and the root's attribute. */
export const LIVE_MARK = 'app-live';
export const LIVE_ATTRIBUTE = 'data-live';

const TOOLKIT_TEXTS_LANGUAGE = 'en';

/**
 * The page's language and direction for `locale`, and the app's name as its title. The language
 * is that of the toolkit's own texts (its controls and labels), written in English for every
 * locale; configured texts carry their own on the elements that show them.
 */
export function setPageLanguage(app: AppModel, locale: Locale): void {
  const page = document.documentElement;
  const dir = isRightToLeft(locale) ? 'rtl' : 'ltr';
  // Set only where they differ from what the page was painted with: a change on the root
  // element restyles the whole page inside the take-over's task.
  if (page.lang !== TOOLKIT_TEXTS_LANGUAGE) page.lang = TOOLKIT_TEXTS_LANGUAGE;
  if (page.dir !== dir) page.dir = dir;
  document.title = app.appName;
}

/**
 * Draws the application root on its services. A home screen prerendered into `root` comes alive
 * in place; from then on the app is live.
 */
export function renderRoot(scope: AppScope, rateApp: RateApp, root: HTMLElement): void {
  // The home screen painted from the build's HTML is taken over where it stands, not redrawn;
  // it was painted with the English toolkit texts, so in another language the root draws it
  // again over the same elements (a take-over keeps the painted names and tooltips).
  const paintedAlike = toolkitLanguage(scope.locale) === toolkitLanguage(US_ENGLISH);
  (root.firstElementChild && paintedAlike ? hydrate : render)(
    <RootView scope={scope}>
      <RateDialogHost rateApp={rateApp} theme={scope.app.globalTheme} />
    </RootView>,
    root,
  );
  // From here the home screen reacts: tests wait for the attribute, traces show the mark.
  root.setAttribute(LIVE_ATTRIBUTE, '');
  performance.mark(LIVE_MARK);
}
