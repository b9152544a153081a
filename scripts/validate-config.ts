// Checks an app configuration file: `npm run validate-config -- apps/sample/config.json`.
// Exit 0 with a one-line summary when it is good; exit 1 with one line per problem otherwise.
import { readFileSync } from 'node:fs';
import { formatProblems, summarize, validateConfigText } from '../src/core/config/index';

const file = process.argv[2] ?? 'apps/sample/config.json';
let text: string;
try {
  text = readFileSync(file, 'utf8');
} catch (error) {
  console.error(`${file}: cannot read: ${(error as Error).message}`);
  process.exit(1);
}
const result = validateConfigText(text);
if (result.ok) {
  const { activities, tracks, placements } = summarize(result.document);
  console.log(
    `${file}: ok: ${activities} activities, ${tracks} tracks, ${placements} ad placements`,
  );
} else {
  for (const line of formatProblems(result.problems)) console.error(`${file}: ${line}`);
  process.exit(1);
}
