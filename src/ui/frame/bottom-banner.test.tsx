// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { FakeAdNetwork } from '../../../test/support/fakes/fake-ads';
import { FakeClock } from '../../../test/support/fakes/fake-clock';
import { actNow } from '../../../test/support/fixtures/act-now';
import { renderScreen } from '../../../test/support/fixtures/render-screen';
import { AdmobBanner } from '../../core/ads/admob-banner';
import { AdmobInitializer } from '../../core/ads/admob-initializer';
import { BannerManager } from '../../core/ads/banner-manager';
import type { ActivityModel, AppModel } from '../../core/config';
import { BottomSlot } from './bottom-slot';

afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * The dashboard stands for a screen with a banner and the about screen for one without; a
 * configuration lacking either makes the lookup throw.
 */
const dashboard = (app: AppModel) => app.activities.find((a) => a.kind === 'dashboard')!.model;
const about = (app: AppModel) => app.activities.find((a) => a.kind === 'about')!.model;

/**
 * With withAds false the slot is rendered without a banner manager, which is how the strip looks
 * before the ads have started.
 */
function setup(pick: (app: AppModel) => ActivityModel = dashboard, withAds = true) {
  const network = new FakeAdNetwork();
  const deps = {
    initializer: new AdmobInitializer(network, new FakeClock(), { log: () => {} }),
    network: {
      // Wraps the fake's banner so that its view is a real element, because the widget places a
      // view only when it is an HTMLElement. The fake's own view becomes the text the tests look
      // for.
      createBanner: (...args: Parameters<FakeAdNetwork['createBanner']>) => {
        const banner = network.createBanner(...args);
        const view = document.createElement('div');
        view.textContent = banner.view;
        return { ...banner, view };
      },
    },
    debugPrint: { print: () => {}, silence: () => {} },
  };
  const manager = new BannerManager({ logEvent: () => {} }, { next: () => 0 }, [
    new AdmobBanner('unit-1', deps),
  ]);
  let screen!: ReturnType<typeof renderScreen>;
  // The widget starts its banner in an effect, which must have run before a test reads the first
  // entry of network.banners.
  actNow(() => (screen = renderScreen(BottomSlot, pick, withAds ? { banners: manager } : {})));
  // Queried at each call, since a failed banner removes the box.
  const box = () => screen.root.querySelector<HTMLElement>('.banner-box');
  return { ...screen, network, box };
}

describe('BottomSlot', () => {
  it('holds an empty 320 × 50 box while loading, then the ad; one ad for the strip', () => {
    const { network, box, root } = setup();
    expect(root.querySelector('.bottom-banner')).not.toBeNull();
    expect(box()?.childElementCount).toBe(0);
    actNow(() => network.banners[0]!.callbacks.onLoaded());
    expect(box()?.textContent).toBe('banner unit-1');
    // Loading renders the widget again, yet the strip keeps its first pick in state, so no second
    // ad is requested.
    expect(network.banners).toHaveLength(1);
  });

  it('collapses a failed banner at once and keeps the strip', () => {
    const { network, box, root } = setup();
    // The failed state makes the widget return null, while the strip around it is still rendered.
    actNow(() => network.banners[0]!.callbacks.onFailedToLoad(new Error('no fill')));
    expect(box()).toBeNull();
    expect(root.querySelector('.bottom-banner')).not.toBeNull();
  });

  it('disposes the ad with the screen', () => {
    const { network, unmount } = setup();
    // Unmounting runs the effect's cleanup, which closes the banner.
    actNow(() => unmount());
    expect(network.banners[0]!.disposed).toBe(true);
  });

  it('shows no strip on a screen without a banner', () => {
    const { root } = setup(about);
    // The outer container is rendered even here, so zero children means neither a banner strip nor
    // a now-playing bar.
    expect(root.querySelector('.frame-bottom')?.childElementCount).toBe(0);
  });

  it('keeps the banner place before the ads have started, when the screen has one', () => {
    // Without a manager no banner is picked; the empty box appears because a configured ad matches
    // one of the dashboard's placements.
    const { box, network } = setup(dashboard, false);
    expect(box()).not.toBeNull();
    expect(network.banners).toHaveLength(0);
  });
});
