export * from './app-language';
export * from './app-language-values';
export * from './async-value';
export * from './script-language';
export * from './toolkit-texts';
