import type { Locale } from '../navigation/supported-locales';

/** The texts the UI toolkit supplies itself, as opposed to the configuration's and the app's own. */
export type ToolkitTextKey =
  | 'backButtonTooltip'
  | 'openAppDrawerTooltip'
  | 'showMenuTooltip'
  | 'drawerLabel'
  | 'modalBarrierDismissLabel'
  /** What a screen reader calls a dialog that has no title of its own. */
  | 'dialogLabel'
  | 'closeButtonTooltip';

// Typed over the keys, so a new key cannot be left out of the list.
const KEYS: Readonly<Record<ToolkitTextKey, true>> = {
  backButtonTooltip: true,
  openAppDrawerTooltip: true,
  showMenuTooltip: true,
  drawerLabel: true,
  modalBarrierDismissLabel: true,
  dialogLabel: true,
  closeButtonTooltip: true,
};

/** Every toolkit text, for checks that each table has them all. */
export const TOOLKIT_TEXT_KEYS = Object.keys(KEYS) as readonly ToolkitTextKey[];

type ToolkitTable = Readonly<Record<ToolkitTextKey, string>>;

/** A toolkit text with the language it is written in, as a `lang` tag. */
export interface ToolkitText {
  readonly text: string;
  readonly lang: string;
}

/** One table per language the toolkit follows the device into; US English for every other. */
const TABLES: Readonly<Record<string, ToolkitTable>> = {
  en: {
    backButtonTooltip: 'Back',
    openAppDrawerTooltip: 'Open navigation menu',
    showMenuTooltip: 'Show menu',
    drawerLabel: 'Navigation menu',
    modalBarrierDismissLabel: 'Dismiss',
    dialogLabel: 'Dialog',
    closeButtonTooltip: 'Close',
  },
  ar: {
    backButtonTooltip: 'رجوع',
    openAppDrawerTooltip: 'فتح قائمة التنقل',
    showMenuTooltip: 'عرض القائمة',
    drawerLabel: 'قائمة التنقل',
    modalBarrierDismissLabel: 'تجاهل',
    dialogLabel: 'مربع حوار',
    closeButtonTooltip: 'إغلاق',
  },
  fa: {
    backButtonTooltip: 'بازگشت',
    openAppDrawerTooltip: 'باز کردن منوی پیمایش',
    showMenuTooltip: 'نمایش منو',
    drawerLabel: 'منوی پیمایش',
    modalBarrierDismissLabel: 'رد کردن',
    dialogLabel: 'کادر گفتگو',
    closeButtonTooltip: 'بستن',
  },
  he: {
    backButtonTooltip: 'חזרה',
    openAppDrawerTooltip: 'פתיחת תפריט הניווט',
    showMenuTooltip: 'הצגת התפריט',
    drawerLabel: 'תפריט ניווט',
    modalBarrierDismissLabel: 'סגירה',
    dialogLabel: 'תיבת דו-שיח',
    closeButtonTooltip: 'סגירה',
  },
  ps: {
    backButtonTooltip: 'شاته',
    openAppDrawerTooltip: 'د نیویګېشن مینو پرانیزئ',
    showMenuTooltip: 'مینو ښکاره کړئ',
    drawerLabel: 'د نیویګېشن مینو',
    modalBarrierDismissLabel: 'لرې کول',
    dialogLabel: 'ډیالوګ',
    closeButtonTooltip: 'بندول',
  },
  ur: {
    backButtonTooltip: 'پیچھے',
    openAppDrawerTooltip: 'نیویگیشن مینو کھولیں',
    showMenuTooltip: 'مینو دکھائیں',
    drawerLabel: 'نیویگیشن مینو',
    modalBarrierDismissLabel: 'برخاست کریں',
    dialogLabel: 'ڈائیلاگ',
    closeButtonTooltip: 'بند کریں',
  },
};

// The language the app's own fixed texts are written in, and the page is tagged with.
const FALLBACK_TAG = 'en';

/**
 * The toolkit's text `key` for the app's locale: from the table of its language, tagged with that
 * language, else the US English one, tagged "en" as the page is.
 */
export function toolkitText(locale: Locale, key: ToolkitTextKey): ToolkitText {
  const language = locale.languageCode;
  const table = language === 'en' ? undefined : TABLES[language];
  return table
    ? { text: table[key], lang: language }
    : { text: TABLES.en![key], lang: FALLBACK_TAG };
}

/** The language the toolkit's texts are in for `locale`: a table's language, else "en". */
export function toolkitLanguage(locale: Locale): string {
  return toolkitText(locale, 'backButtonTooltip').lang;
}
