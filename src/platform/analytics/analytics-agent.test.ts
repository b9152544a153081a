/*
 * Checks that the developer-log agent writes its events and settings without the API key, and that
 * a user agent with a touch-point count maps to a phone platform. The agent tests each take a
 * fresh agent from setup, with a recorder in place of the log, and compare the recorded lines.
 */
import { describe, expect, it } from 'vitest';
import { analyticsAgentSettings } from '../../core/engagement/analytics-agent-settings';
import { DevLogAnalyticsAgent, mobilePlatform } from './analytics-agent';

const app = {
  flurryAndroidApiKey: 'NQ7R4T2ZK8W3XH5PLM6C',
  flurryIosApiKey: 'B2V9K4TQ7XW1MZ8R3HJN',
  projectId: '52617',
  builderVersion: '2.79.9',
};

function setup() {
  const lines: unknown[][] = [];
  const agent = new DevLogAnalyticsAgent({ log: (...parts) => void lines.push([...parts]) });
  return { agent, lines, text: () => JSON.stringify(lines) };
}

describe(DevLogAnalyticsAgent.name, () => {
  it('writes each event with its parameters to the developer log', () => {
    const { agent, lines } = setup();
    agent.logEvent('v3-navigation', { to: 'AboutModel' });
    // Without parameters the agent logs an empty object, not undefined.
    agent.logEvent('v3-imp-banner-ad');
    expect(lines).toEqual([
      ['Analytics event', 'v3-navigation', { to: 'AboutModel' }],
      ['Analytics event', 'v3-imp-banner-ad', {}],
    ]);
  });

  it('records and logs the settings but never the API key', () => {
    const { agent, text } = setup();
    agent.configure(analyticsAgentSettings(app, 'android'));
    expect(agent.settings).toEqual({
      logLocation: false,
      includeBackgroundSessionsInMetrics: false,
      dataSaleOptOut: true,
      userId: '52617',
      versionName: '2.79.9',
    });
    expect(text()).toContain('52617');
    expect(text()).not.toContain(app.flurryAndroidApiKey);
    // TypeScript's private fields are ordinary properties at run time, so serialising the agent
    // would reveal a key kept in one.
    expect(JSON.stringify(agent)).not.toContain(app.flurryAndroidApiKey);
  });
});

describe(mobilePlatform.name, () => {
  // The two identical Macintosh strings differ only in touch points: 5 is more than 1 and gives
  // ios, 0 gives android. An empty user agent falls through to android.
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126 Mobile', 0, 'android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15', 5, 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Safari', 5, 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Safari', 0, 'android'],
    ['', 0, 'android'],
  ])('%s with %i touch points runs as %s', (userAgent, touchPoints, platform) => {
    expect(mobilePlatform(userAgent, touchPoints)).toBe(platform);
  });
});
