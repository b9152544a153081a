import { describe, expect, it } from 'vitest';
import {
  appLaunchEvent,
  bannerImpressionEvent,
  interstitialImpressionEvent,
  logAnalyticsEvent,
  navigationEventFor,
  type AnalyticsEvent,
} from './analytics-events';

const app = {
  builderVersion: '2.79.9',
  applicationId: 'com.noorstudio.recitations',
  projectId: '52617',
};

describe('the analytics event catalogue', () => {
  // The events are built while the table is set up, so a builder that throws fails before its own
  // test starts.
  it.each<[string, AnalyticsEvent, AnalyticsEvent]>([
    [
      'launch',
      appLaunchEvent(app),
      {
        id: 'v3-app-launch',
        params: {
          builderVersion: '2.79.9',
          packageName: 'com.noorstudio.recitations',
          projectId: '52617',
        },
      },
    ],
    [
      'navigation to About',
      navigationEventFor({ kind: 'about' }),
      { id: 'v3-navigation', params: { to: 'AboutModel' } },
    ],
    [
      'navigation to a player',
      navigationEventFor({ kind: 'audioPlayer' }),
      { id: 'v3-navigation', params: { to: 'AudioPlayerModel' } },
    ],
    [
      'banner impression',
      bannerImpressionEvent(),
      { id: 'v3-imp-banner-ad', params: { name: 'adMobBanner' } },
    ],
    [
      'interstitial impression',
      interstitialImpressionEvent(),
      { id: 'v3-imp-interstitial-ad', params: { name: 'adMobInterstitial' } },
    ],
  ])('the %s event has its exact id and parameters', (_, event, expected) => {
    expect(event).toEqual(expected);
  });
});

describe(logAnalyticsEvent.name, () => {
  it('hands id and parameters to the agent', () => {
    // Each call is stored as its full argument list, so an extra argument or a second call would
    // also fail the comparison.
    const seen: unknown[] = [];
    logAnalyticsEvent({ logEvent: (...call) => void seen.push(call) }, bannerImpressionEvent());
    expect(seen).toEqual([['v3-imp-banner-ad', { name: 'adMobBanner' }]]);
  });

  it('drops the event when the agent fails, without throwing at the caller', () => {
    const failing = {
      logEvent: () => {
        throw new Error('agent gone');
      },
    };
    // The call is wrapped in a function so that expect can run it and catch a throw itself.
    expect(() => logAnalyticsEvent(failing, appLaunchEvent(app))).not.toThrow();
  });
});
