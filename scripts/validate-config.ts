// Checks an app configuration file: `npm run validate-config -- apps/sample/config.json`.
// Exit 0 with a one-line summary when it is good (after a line per warning); exit 1 with one line
// per problem otherwise.
import { checkConfigFile } from './config-file';

const result = checkConfigFile(process.argv[2] ?? 'apps/sample/config.json');
if (result.ok) {
  for (const line of result.warnings) console.warn(line);
  console.log(result.summary);
} else {
  for (const line of result.lines) console.error(line);
  process.exitCode = 1;
}
