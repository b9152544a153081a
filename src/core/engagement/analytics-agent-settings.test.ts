/*
 * Checks that the analytics settings take the API key of the given platform while everything else
 * stays the same on both.
 */
import { describe, expect, it } from 'vitest';
import { analyticsAgentSettings, type MobilePlatform } from './analytics-agent-settings';

/**
 * Both keys are present in each run, so picking the wrong platform's key changes apiKey and fails
 * the comparison.
 */
const app = {
  flurryAndroidApiKey: 'NQ7R4T2ZK8W3XH5PLM6C',
  flurryIosApiKey: 'B2V9K4TQ7XW1MZ8R3HJN',
  projectId: '52617',
  builderVersion: '2.79.9',
};

describe(analyticsAgentSettings.name, () => {
  it.each<[MobilePlatform, string]>([
    ['android', 'NQ7R4T2ZK8W3XH5PLM6C'],
    ['ios', 'B2V9K4TQ7XW1MZ8R3HJN'],
  ])('on %s starts with that platform key and the fixed privacy settings', (platform, key) => {
    expect(analyticsAgentSettings(app, platform)).toEqual({
      apiKey: key,
      logLocation: false,
      includeBackgroundSessionsInMetrics: false,
      dataSaleOptOut: true,
      userId: '52617',
      versionName: '2.79.9',
    });
  });
});
