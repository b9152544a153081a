import { checkDocument, checkFonts } from './checks';
import type { ConfigProblem } from './problems';
import { documentSchema, type ConfigDocument } from './schema/document';
import { problemsFromIssues } from './zod-problems';

export type ValidationResult =
  | { readonly ok: true; readonly document: ConfigDocument }
  | { readonly ok: false; readonly problems: readonly ConfigProblem[] };

/** Checks a parsed configuration; on failure lists every problem with the JSON path at fault. */
export function validateConfig(input: unknown): ValidationResult {
  const fontProblems: ConfigProblem[] = [];
  // Font names are checked on the raw input too, so they are reported beside any schema problem.
  checkFonts(input, '$', fontProblems);
  const parsed = documentSchema.safeParse(input, { reportInput: true });
  if (!parsed.success)
    return { ok: false, problems: [...problemsFromIssues(parsed.error.issues), ...fontProblems] };
  const problems = [...checkDocument(parsed.data), ...fontProblems];
  return problems.length ? { ok: false, problems } : { ok: true, document: parsed.data };
}

/** As {@link validateConfig}, from the file's text; text that is not JSON is one problem at `$`. */
export function validateConfigText(text: string): ValidationResult {
  let input: unknown;
  try {
    input = JSON.parse(text);
  } catch (error) {
    return {
      ok: false,
      problems: [{ path: '$', message: `not valid JSON: ${(error as Error).message}` }],
    };
  }
  return validateConfig(input);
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
