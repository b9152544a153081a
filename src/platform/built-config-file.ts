import { readBuiltConfig, type BuiltConfig } from '../core/config/built-config';

type Fetch = (url: string) => Promise<Response>;

/** The configuration as the app starts from it, or why the file could not be read. */
export type LoadedConfig = BuiltConfig | { readonly unreadable: string };

/**
 * Reads the build's configuration file at `url` (from the service worker's cache once
 * installed). Never throws: a file that cannot be fetched, is no JSON or is not what the build
 * writes comes back as one line saying so, for the app to show instead of starting.
 */
export async function fetchBuiltConfig(url: string, fetchFn: Fetch = fetch): Promise<LoadedConfig> {
  let response: Response;
  try {
    response = await fetchFn(url);
  } catch (error) {
    return { unreadable: `The app's configuration could not be loaded: ${String(error)}` };
  }
  if (!response.ok)
    return { unreadable: `The app's configuration could not be loaded: HTTP ${response.status}` };
  let value: unknown;
  try {
    value = JSON.parse(await response.text());
  } catch {
    return { unreadable: "The app's configuration file is not JSON" };
  }
  return (
    readBuiltConfig(value) ?? { unreadable: "The app's configuration file is not the build's" }
  );
}
