import { UNSCRIPTED, type TestAdScript } from '../platform/ads/test-ad-plan';

// The browser tests' build puts a script that reads each page's own plan in place of this module
// (scripts/build/browser-test-build.ts), so the shipped app holds no hook a page could script.

/** The plan the composition root hands the test network and consent service. */
export const adScript: TestAdScript = UNSCRIPTED;
