import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Frame, Page } from 'playwright-core';

const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

/** The rule sets the app is held to: WCAG 2.0 to 2.2, levels A and AA, axe's best practices and its experimental rules. */
const TAGS = [
  'wcag2a',
  'wcag2aa',
  'wcag21a',
  'wcag21aa',
  'wcag22a',
  'wcag22aa',
  'best-practice',
  'experimental',
];

export interface AxeViolation {
  readonly id: string;
  readonly impact: string | null;
  readonly help: string;
  /** One line per element at fault: its selector and what axe says of it. */
  readonly nodes: readonly string[];
}

/**
 * Runs axe-core in `target` (a page, or a frame of one) and resolves to what it finds wrong,
 * each rule with the elements at fault. The engine's source is put into the document itself,
 * so it sees what a screen reader would.
 */
export async function axeViolations(target: Page | Frame): Promise<AxeViolation[]> {
  const present = await target.evaluate(() => 'axe' in window);
  if (!present) await target.evaluate(axeSource);
  return target.evaluate(async (tags) => {
    const axe = (window as unknown as { axe: AxeRunner }).axe;
    const result = await axe.run(document, {
      runOnly: { type: 'tag', values: tags },
      // Nested frames are checked on their own, with the engine put into each.
      iframes: false,
    });
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary ?? ''}`),
    }));
  }, TAGS);
}

/** The part of axe's own interface used here, declared because the engine runs inside the page. */
interface AxeRunner {
  run(
    context: Document,
    options: object,
  ): Promise<{
    violations: {
      id: string;
      impact: string | null;
      help: string;
      nodes: { target: string[]; failureSummary?: string }[];
    }[];
  }>;
}
