import type { TestAdPlan, TestAdScript } from '../../../src/platform/ads/test-ad-plan';

declare global {
  interface Window {
    /** Set by a test before the page starts (or between steps); read at each step of the network. */
    testAdPlan?: TestAdPlan;
    /** When a test sets it to an array, the network notes what it did there. */
    testAdEvents?: string[];
  }
}

/**
 * The ad script of the browser tests' build, in place of the shipped one: each page's plan is
 * what the test put on its window.
 */
export const adScript: TestAdScript = {
  plan: () => window.testAdPlan ?? {},
  note: (event) => void window.testAdEvents?.push(event),
};
