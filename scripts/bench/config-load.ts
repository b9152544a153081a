/*
 * The file is read once, outside both timed callbacks, so disk time enters neither figure; the
 * same text then goes through the bare parse and the full load.
 */
import { readFileSync } from 'node:fs';
import { assembleAppModel, ConfigValues, validateConfigText } from '../../src/core/config/index';
import { medianMs, type BenchResult } from './measure';

/** Checking the configuration and building every value, against parsing the same JSON text alone. */
export async function configLoad(file: string): Promise<BenchResult> {
  const text = readFileSync(file, 'utf8');
  const load = () => {
    const result = validateConfigText(text);
    // Throwing on a rejected document keeps a load that stopped at validation from being timed as
    // a complete one.
    if (!result.ok) throw new Error(`${file} is not a valid configuration`);
    return assembleAppModel(new ConfigValues(result.document));
  };
  const floor = await medianMs(() => JSON.parse(text));
  const value = await medianMs(load);
  return {
    name: 'configuration check and build (Node)',
    unit: 'ms',
    value,
    floor: { label: 'JSON.parse alone', value: floor },
    goal: 16,
  };
}
