import type { Page } from 'playwright-core';
import { toolkitText, type ToolkitText } from '../../../../src/core/language/toolkit-texts';
import { supportedLocales } from '../../../../src/core/navigation/supported-locales';

/** The toolkit's own texts (its buttons' names) as the app shows them in this page's language. */
export interface ToolkitNames {
  readonly back: ToolkitText;
  readonly drawerButton: ToolkitText;
  readonly showMenu: ToolkitText;
  readonly drawer: ToolkitText;
  /** What a tap beside an open popup does. */
  readonly dismiss: ToolkitText;
}

export async function toolkitNames(page: Page): Promise<ToolkitNames> {
  const languages = await page.evaluate(() => [...navigator.languages]);
  const [locale] = supportedLocales(languages);
  if (!locale) throw new Error('no locale for the page');
  return {
    back: toolkitText(locale, 'backButtonTooltip'),
    drawerButton: toolkitText(locale, 'openAppDrawerTooltip'),
    showMenu: toolkitText(locale, 'showMenuTooltip'),
    drawer: toolkitText(locale, 'drawerLabel'),
    dismiss: toolkitText(locale, 'modalBarrierDismissLabel'),
  };
}
