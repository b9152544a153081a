// Writes the configuration's field reference and JSON Schema from the schema: `npm run docs`.
import { writeFileSync } from 'node:fs';
import { generatedDocs } from './docs/generated';

for (const [file, text] of Object.entries(generatedDocs())) {
  writeFileSync(file, text);
  console.log(`wrote ${file}`);
}
