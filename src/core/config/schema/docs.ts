import { z } from 'zod';

/** What a field or record of the configuration means, for the generated reference and JSON Schema. */
export interface ConfigDoc {
  /** A record's name in the reference; a schema with one is written once and linked to. */
  readonly id?: string;
  readonly description: string;
}

/**
 * The meanings of the schema's records and fields. A registry of its own rather than the schema
 * library's global one, so a second copy of these modules in one bundle registers no name twice.
 */
export const configDocs = z.registry<ConfigDoc>();

/**
 * `schema` with its meaning at this field. A copy is described, so a record shared by many
 * fields keeps its own text and each field has its own.
 */
export function described<T extends z.ZodType>(description: string, schema: T): T {
  const copy = schema.clone() as T;
  configDocs.add(copy, { description });
  return copy;
}

/** Names `schema` as a record of the reference, with its meaning; answers the schema itself. */
export function record<T extends z.ZodType>(id: string, description: string, schema: T): T {
  configDocs.add(schema, { id, description });
  return schema;
}
