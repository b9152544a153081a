import { render } from 'preact';
import type { ConfigDocument } from '../core/config/schema/document';
import { ConfigError, formatProblems } from '../core/config/problems';
import { fontsUsed } from '../core/config/theme/fonts';
import { ConfigErrorScreen } from '../ui/config-error-screen';
import { loadFonts } from '../ui/fonts';

/** The configuration as the entry has it: the file's content, and whether the build checked it. */
export interface BootConfig {
  readonly raw: unknown;
  /** True only when the build found this very content good. */
  readonly checked?: boolean;
  /** Why the file could not be read at all; shown instead of starting. */
  readonly unreadable?: string;
}

function showProblems(root: HTMLElement, lines: readonly string[]): void {
  document.title = 'Configuration error';
  root.replaceChildren();
  render(<ConfigErrorScreen lines={lines} />, root);
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The document to start from, or the problems to show. A configuration the build checked is
 * taken as it is, after a glance at its outline; anything else goes through the full check,
 * which is loaded only then, so a phone running a checked app never downloads it.
 */
async function checkedDocument(
  config: BootConfig,
): Promise<{ document: ConfigDocument } | { problems: string[] }> {
  const { raw } = config;
  if (config.unreadable !== undefined) return { problems: [config.unreadable] };
  if (
    config.checked === true &&
    isRecord(raw) &&
    isRecord(raw.app) &&
    Array.isArray(raw.activities)
  )
    return { document: raw as unknown as ConfigDocument };
  const { validateConfig } = await import('../core/config/validate');
  const result = validateConfig(raw);
  return result.ok ? { document: result.document } : { problems: formatProblems(result.problems) };
}

/**
 * Checks the configuration and hands the document to `start` (the composition root), which
 * starts the app on its home route; a configuration that cannot be used shows its problems, one
 * line each, instead of a blank page. Resolves once started (or refused); a configuration value
 * that fails while being built counts as refused.
 */
export async function boot(
  config: BootConfig,
  root: HTMLElement,
  start: (document: ConfigDocument) => Promise<unknown>,
): Promise<boolean> {
  const checked = await checkedDocument(config);
  if ('problems' in checked) {
    showProblems(root, checked.problems);
    return false;
  }
  void loadFonts(fontsUsed(checked.document));
  try {
    await start(checked.document);
    return true;
  } catch (error) {
    if (!(error instanceof ConfigError)) throw error;
    showProblems(root, [error.message]);
    return false;
  }
}
