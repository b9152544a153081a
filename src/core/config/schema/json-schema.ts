import { z } from 'zod';
import { configDocs } from './docs';
import { documentSchema } from './document';

/**
 * The configuration's shape as a JSON Schema (draft 2020-12), with every field's meaning, for
 * editors' completion and for outside validators. It says what the field checks say where JSON
 * Schema can; the rules between fields, the address rules and the packaged files are checked by
 * `validateConfig` alone, so the schema never refuses what the check accepts.
 */
export function configJsonSchema(): Record<string, unknown> {
  return {
    ...z.toJSONSchema(documentSchema, {
      metadata: configDocs,
      io: 'input',
      unrepresentable: 'any',
      target: 'draft-2020-12',
    }),
    title: 'App configuration',
  };
}
