import { configJsonSchema } from '../../src/core/config/schema/json-schema';
import { configReference } from './config-reference';

export const REFERENCE_FILE = 'docs/configuration.md';
export const SCHEMA_FILE = 'docs/config.schema.json';

/** The files made from the configuration's schema, by path, with their content. */
export function generatedDocs(): Record<string, string> {
  const schema = configJsonSchema();
  return {
    [REFERENCE_FILE]: configReference(schema),
    [SCHEMA_FILE]: `${JSON.stringify(schema, null, 2)}\n`,
  };
}
