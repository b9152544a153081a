import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';
import type * as Tools from './config-tools.js';

export type ConfigTools = typeof Tools;

let loaded: Promise<ConfigTools> | undefined;

/**
 * The configuration check for the build's plugins, loaded once per process. The Vite config is
 * bundled before it runs, and the check's modules import each other without file extensions,
 * which that bundling warns about line by line; Vite's module runner resolves them as the app's
 * build does.
 */
export function loadConfigTools(): Promise<ConfigTools> {
  loaded ??= runnerImport<ConfigTools>(
    fileURLToPath(new URL('./config-tools.ts', import.meta.url)),
    { configFile: false, logLevel: 'error' },
  ).then(({ module }) => module);
  return loaded;
}
