import { readFileSync } from 'node:fs';
import {
  formatProblems,
  summarize,
  validateConfigText,
  type ConfigDocument,
} from '../src/core/config/index';

export type ConfigFileCheck =
  | { readonly ok: true; readonly document: ConfigDocument; readonly summary: string }
  | { readonly ok: false; readonly lines: readonly string[] };

/**
 * Reads and checks an app's configuration file. Every line of the answer starts with the file's
 * name: a build that stops on it says which file is at fault, as the checking command does.
 */
export function checkConfigFile(file: string): ConfigFileCheck {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (error) {
    return { ok: false, lines: [`${file}: cannot read: ${(error as Error).message}`] };
  }
  const result = validateConfigText(text);
  if (!result.ok)
    return { ok: false, lines: formatProblems(result.problems).map((line) => `${file}: ${line}`) };
  const { activities, tracks, placements } = summarize(result.document);
  return {
    ok: true,
    document: result.document,
    summary: `${file}: ok: ${activities} activities, ${tracks} tracks, ${placements} ad placements`,
  };
}
