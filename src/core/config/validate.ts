import { checkDocument, checkFonts } from './checks';
import type { PackagedFiles } from './initial-address';
import { checkInputBounds } from './input-bounds';
import { parseJsonText } from './json-text';
import { documentWarnings, packagedFileProblems } from './packaged-files';
import { z } from 'zod';
import { formatPath, type ConfigProblem } from './problems';
import { documentSchema, type ConfigDocument } from './schema/document';
import { problemsFromIssues } from './zod-problems';

export type ValidationResult =
  | {
      readonly ok: true;
      readonly document: ConfigDocument;
      /** What the app will meet as a failure at run time, as its Part asks, and still starts with. */
      readonly warnings: readonly ConfigProblem[];
    }
  | { readonly ok: false; readonly problems: readonly ConfigProblem[] };

type Parsed = ReturnType<typeof documentSchema.safeParse>;

/**
 * Runs `schema` on `value`. When the faults are so many that the schema library runs out of
 * stack while gathering them, runs it again on each field or entry, so the problems still name
 * their paths (a piece that is too much on its own is named as such).
 */
function parseInPieces(schema: z.ZodType, value: unknown, path: PropertyKey[]): ConfigProblem[] {
  try {
    const parsed = schema.safeParse(value, { reportInput: true });
    if (parsed.success) return [];
    return problemsFromIssues(
      path.length
        ? parsed.error.issues.map((issue) => ({ ...issue, path: [...path, ...issue.path] }))
        : parsed.error.issues,
    );
  } catch (error) {
    if (!(error instanceof RangeError)) throw error;
  }
  if (schema instanceof z.ZodArray && Array.isArray(value))
    return value.flatMap((entry, i) =>
      parseInPieces(schema.element as z.ZodType, entry, [...path, i]),
    );
  if (schema instanceof z.ZodObject && value !== null && typeof value === 'object')
    return Object.entries(schema.shape as Record<string, z.ZodType>).flatMap(([key, field]) =>
      parseInPieces(field, (value as Record<string, unknown>)[key], [...path, key]),
    );
  return [{ path: formatPath(path), message: 'too many problems to list' }];
}

/** The schema's verdict, or its problems when it had too many to gather in one run. */
function runSchema(input: unknown): Parsed | ConfigProblem[] {
  try {
    return documentSchema.safeParse(input, { reportInput: true });
  } catch (error) {
    if (!(error instanceof RangeError)) throw error;
    return parseInPieces(documentSchema, input, []);
  }
}

export interface ValidationOptions {
  /**
   * The app's packaged files, where known (at build time): every track, image and page the
   * document names must be there, under the builder's file names.
   */
  readonly files?: PackagedFiles;
}

/** Checks a parsed configuration; on failure lists every problem with the JSON path at fault. */
export function validateConfig(input: unknown, options: ValidationOptions = {}): ValidationResult {
  const bounds = checkInputBounds(input);
  if (bounds.length) return { ok: false, problems: bounds };
  const fontProblems: ConfigProblem[] = [];
  // Font names are checked on the raw input too, so they are reported beside any schema problem.
  checkFonts(input, '$', fontProblems);
  const parsed = runSchema(input);
  if (Array.isArray(parsed)) return { ok: false, problems: [...parsed, ...fontProblems] };
  if (!parsed.success)
    return { ok: false, problems: [...problemsFromIssues(parsed.error.issues), ...fontProblems] };
  const problems = [
    ...checkDocument(parsed.data, options.files),
    ...(options.files ? packagedFileProblems(parsed.data, options.files) : []),
    ...fontProblems,
  ];
  return problems.length
    ? { ok: false, problems }
    : { ok: true, document: parsed.data, warnings: documentWarnings(parsed.data) };
}

/**
 * As {@link validateConfig}, from the file's text. A leading byte-order mark is dropped; text
 * that is not JSON is one problem at `$` naming the line and column of the fault, and a key
 * written twice in one object is one problem at that object, naming the key, line and column.
 */
export function validateConfigText(
  text: string,
  options: ValidationOptions = {},
): ValidationResult {
  const parsed = parseJsonText(text);
  if (!parsed.ok) {
    const { line, column, message, path } = parsed.error;
    const problem = path
      ? { path: formatPath(path), message: `${message} at line ${line}, column ${column}` }
      : { path: '$', message: `not valid JSON at line ${line}, column ${column}: ${message}` };
    return { ok: false, problems: [problem] };
  }
  return validateConfig(parsed.value, options);
}
/** Counts for a one-line summary of a good configuration. */
export function summarize(doc: ConfigDocument): {
  activities: number;
  tracks: number;
  placements: number;
} {
  const tracks = doc.activities.reduce(
    (n, a) => n + (a.kind === 'audioPlayer' ? a.model.contentSource.audios.length : 0),
    0,
  );
  const placements =
    doc.bannerAds.length + doc.interstitialAds.length + doc.nativeAds.length + doc.rewardAds.length;
  return { activities: doc.activities.length, tracks, placements };
}
