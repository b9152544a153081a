import { packChecked, unpackChecked } from './packed-config';

/**
 * The configuration file the build writes beside the app and the app reads at start-up. Its name
 * is one constant here, for the build, the page and the service worker alike.
 */
export const APP_CONFIG_FILE = 'app-config.json';

/** What that file holds: the app's configuration, and whether the build's full check passed it. */
export interface BuiltConfig {
  readonly checked: boolean;
  readonly config: unknown;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The file's text for `config`, with the build's verdict on it. */
export const builtConfigText = (config: unknown, checked: boolean): string =>
  JSON.stringify({
    checked,
    config: checked ? packChecked(config) : config,
  } satisfies BuiltConfig);

/**
 * The file's content read back, a checked configuration whole again; null when it is not what
 * the build writes (a page, a file of another kind), which no check could make sense of. Only a
 * verdict of exactly `true` counts.
 */
export function readBuiltConfig(value: unknown): BuiltConfig | null {
  if (!isRecord(value) || !('config' in value)) return null;
  const checked = value.checked === true;
  return { checked, config: checked ? unpackChecked(value.config) : value.config };
}
