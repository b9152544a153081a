/*
 * Checks that the committed documents equal what the schema generates now, that the reference has
 * rows for the fields in use, and that the JSON Schema agrees with the program's own check on
 * chosen cases. `generatedDocs` runs once at load, and both groups read its result. Field names
 * are gathered by walking the schema and the sample, then looked up in the reference as the start
 * of a table row. Files are read relative to the repository root.
 */
import { readFileSync } from 'node:fs';
import { Ajv2020 } from 'ajv/dist/2020.js';
import { z } from 'zod';
import { describe, expect, it } from 'vitest';
import { documentSchema } from '../../src/core/config/schema/document';
import { validateConfig } from '../../src/core/config/validate';
import { generatedDocs, REFERENCE_FILE, SCHEMA_FILE } from './generated';

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

const sample = JSON.parse(readFileSync('apps/sample/config.json', 'utf8')) as Json;
const docs = generatedDocs();
const reference = docs[REFERENCE_FILE]!;

/** Every field name the schema defines, found by walking it as the check runs it. */
function schemaFields(schema: z.ZodType, found = new Set<string>(), seen = new Set<unknown>()) {
  // A schema can be reached by several routes or contain itself; remembering visited ones keeps
  // the walk finite. `found` is shared by the whole recursion.
  if (seen.has(schema)) return found;
  seen.add(schema);
  const def = schema._zod.def as unknown as Record<string, unknown>;
  if (schema instanceof z.ZodObject)
    for (const [key, field] of Object.entries(schema.shape as Record<string, z.ZodType>)) {
      found.add(key);
      schemaFields(field, found, seen);
    }
  // Wrappers, pipes, lists, maps and catch-alls each keep their inner schema under a different
  // key. An optional list of records is reached through `innerType`, then `element`, then its
  // shape. Of a pipe only the input side is followed, as that is what a file writes.
  for (const key of ['innerType', 'in', 'element', 'valueType', 'catchall'] as const)
    if (def[key] instanceof z.ZodType) schemaFields(def[key], found, seen);
  if (Array.isArray(def.options))
    for (const option of def.options as z.ZodType[]) schemaFields(option, found, seen);
  return found;
}

/** Every key the sample writes. */
function sampleKeys(node: unknown, found = new Set<string>()): Set<string> {
  // List items add their keys but not their indexes.
  if (Array.isArray(node)) node.forEach((child) => sampleKeys(child, found));
  else if (node !== null && typeof node === 'object')
    for (const [key, child] of Object.entries(node)) {
      found.add(key);
      sampleKeys(child, found);
    }
  return found;
}

/**
 * Must match the first cell that `configReference` writes. With the bars and backticks included, a
 * name inside a description or a longer name does not count as a row.
 */
const rowFor = (field: string) => `| \`${field}\` |`;

describe('the configuration reference', () => {
  it.each(Object.keys(docs))('%s is the one the schema makes (run `npm run docs`)', (file) => {
    expect(readFileSync(file, 'utf8')).toBe(docs[file]);
  });

  it('has a row for every field of the schema', () => {
    const missing = [...schemaFields(documentSchema)].filter((f) => !reference.includes(rowFor(f)));
    expect(missing).toEqual([]);
  });

  // Keys that start with `/` or hold ten digits between underscores are taken for route ids and
  // skipped.
  it('has a row for every field the sample writes, the dashboard element keys aside', () => {
    // Keys of `dashboardElements` are route ids, data rather than fields.
    const keys = [...sampleKeys(sample)].filter((key) => !/^\/|_\d{10}_/.test(key));
    expect(keys.filter((key) => !reference.includes(rowFor(key)))).toEqual([]);
  });
});

describe('the JSON Schema', () => {
  // Ajv's strict mode would throw on keywords it does not know, so it is turned off for compiling.
  const ajv = new Ajv2020({ allErrors: true, strict: false });
  const accepts = ajv.compile(JSON.parse(docs[SCHEMA_FILE]!) as object);
  // Each case edits its own clone, so one mutation cannot leak into the next.
  const edited = (mutate: (doc: Json) => void) => {
    const doc = structuredClone(sample) as Json;
    mutate(doc);
    return doc;
  };

  it('accepts the sample, as the check does', () => {
    expect(accepts(sample)).toBe(true);
  });

  it.each<[string, (doc: Json) => void]>([
    ['a missing field', (d) => delete d.app.appName],
    ['an unknown field', (d) => (d.activities[0].model.colour = 'red')],
    ['a malformed colour', (d) => (d.globalColorScheme.primary = 'green')],
    ['a malformed route id', (d) => (d.activities[0].model.routeId = '/audioplayer_1')],
    ['an unknown activity kind', (d) => (d.activities[0].kind = 'shop')],
    [
      'a card of three columns',
      (d) => (d.activities[0].dashboardElements[d.app.homeRoute].columns = 3),
    ],
    ['a font weight of 450', (d) => (d.globalTheme.textTheme.fontWeight = 450)],
    ['no activities', (d) => (d.activities = [])],
    ['a switch that is not a flag', (d) => (d.activities[0].model.switch3 = 'yes')],
  ])('refuses %s, which the check refuses too', (_case, mutate) => {
    const doc = edited(mutate);
    // The unedited sample is accepted, so a refusal here comes from the single edit. Both judges
    // are asked, which shows when the schema and the check drift apart.
    expect(accepts(doc)).toBe(false);
    expect(validateConfig(doc).ok).toBe(false);
  });

  it("accepts the builder's About kind and a pointer to itself", () => {
    // The sample has to keep an activity of kind `about`; without one, `find` returns undefined
    // and the edit throws.
    const doc = edited((d) => {
      d.$schema = '../../docs/config.schema.json';
      d.activities.find((a: Json) => a.kind === 'about').kind = 'about_activity';
    });
    expect(accepts(doc)).toBe(true);
    expect(validateConfig(doc).ok).toBe(true);
  });
});
