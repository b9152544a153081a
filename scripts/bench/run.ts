// Prints every benchmark figure beside its goal, measured side by side in one run.
import { configLoad } from './config-load';
import { formatResults, type BenchResult } from './measure';

const appDir = process.env.APP_DIR ?? 'apps/sample';
const results: BenchResult[] = [await configLoad(`${appDir}/config.json`)];
console.log(formatResults(results));
