// Prints every benchmark figure beside its goal, measured side by side in one run.
import { audioBenches } from './audio';
import { configLoad } from './config-load';
import { coverArtLookup } from './cover-art';
import { formatResults, type BenchResult } from './measure';

const appDir = process.env.APP_DIR ?? 'apps/sample';
const results: BenchResult[] = [await configLoad(`${appDir}/config.json`)];
results.push(...(await coverArtLookup()));
results.push(...(await audioBenches(appDir)));
console.log(formatResults(results));
