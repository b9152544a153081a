/** One selectable language. */
export interface AppLanguage {
  readonly code: string;
  readonly name: string;
}

/** Where the selectable languages and the stored choice come from. */
export interface AppLanguageRepository {
  availableLanguages(): Promise<readonly AppLanguage[]>;
  /** The stored choice. */
  selectedLanguage(): Promise<AppLanguage>;
}

/** The commerce settings, as far as the language side needs them. */
export interface EcommerceApiConfig {
  /** Puts the language-currency selector in every app bar in place of the title. */
  readonly showLanguageCurrencySelector: boolean;
  readonly languageRepository?: AppLanguageRepository;
}

/** The language source settings derived from the commerce settings; absent source: unsupported. */
export interface AppLanguageConfig {
  readonly languageRepository?: AppLanguageRepository;
}

export const UNSUPPORTED_LANGUAGE_SOURCE = 'AppLanguageRepository is not supported';

/** Raised by every load when the settings name no language source. */
export class LanguageSourceUnsupportedError extends Error {
  constructor() {
    super(UNSUPPORTED_LANGUAGE_SOURCE);
    this.name = 'LanguageSourceUnsupportedError';
  }
}

/** Derives the language source settings; without commerce settings there is no source. */
export function appLanguageConfigFrom(
  ecommerce: EcommerceApiConfig | undefined,
): AppLanguageConfig {
  return Object.freeze(
    ecommerce?.languageRepository ? { languageRepository: ecommerce.languageRepository } : {},
  );
}

/** The settings' language source; throws {@link LanguageSourceUnsupportedError} when none. */
export function languageRepositoryOf(config: AppLanguageConfig): AppLanguageRepository {
  if (!config.languageRepository) throw new LanguageSourceUnsupportedError();
  return config.languageRepository;
}

/**
 * Whether app bars show the language-currency selector in place of the activity title: only
 * when commerce settings are present and switch it on.
 */
export function showsLanguageCurrencySelector(ecommerce: EcommerceApiConfig | undefined): boolean {
  return ecommerce?.showLanguageCurrencySelector === true;
}
