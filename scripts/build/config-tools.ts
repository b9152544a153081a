// What the build's plugins take from the configuration check: loaded through Vite's module
// runner (load-config-tools.ts), so the check's modules are not bundled into the Vite config.
export { checkConfigFile, readConfigText, type ConfigFileCheck } from '../config-file';
export { parseJsonText } from '../../src/core/config/json-text';
export { fontsUsed } from '../../src/core/config/theme/fonts';
