import { useEffect, useRef, useState } from 'preact/hooks';
import type { AdmobBannerView } from '../../core/ads/admob-banner';
import type { ActivityModel } from '../../core/config';
import { useCubitState } from '../hooks/use-cubit-state';
import { useShell, useFrameExtras } from '../shell/app-scope';
import './bottom-banner.css';

/** Places the platform's ad view in `host` once loaded; the box holds its size until then. */
function AdmobBannerWidget({ banner }: { banner: AdmobBannerView }) {
  const state = useCubitState(banner);
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    banner.start();
    return () => void banner.close();
  }, [banner]);
  useEffect(() => {
    const view = banner.platformView;
    if (state === 'loaded' && host.current && view instanceof HTMLElement) {
      host.current.replaceChildren(view);
    }
  }, [banner, state]);
  const scale = useFitScale(host);
  // A banner that failed gives its place back at once.
  if (state === 'failed') return null;
  return <div class="banner-box" ref={host} style={scale} />;
}

/**
 * Shrinks the creative, drawn at its fixed size, to a strip narrower than it (200 % zoom, a
 * large text size) rather than cutting its edges off; the box keeps its place in the layout, so
 * the strip's height is the same before and after it loads.
 */
function useFitScale(box: { current: HTMLElement | null }) {
  const [scale, setScale] = useState(1);
  useEffect(() => {
    const strip = box.current?.parentElement;
    if (!strip || typeof ResizeObserver === 'undefined') return;
    const measure = () => {
      const room = strip.clientWidth;
      const wanted = box.current?.offsetWidth ?? 0;
      setScale(room > 0 && wanted > room ? room / wanted : 1);
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(strip);
    return () => observer.disconnect();
  }, []);
  return scale === 1 ? undefined : { transform: `scale(${scale})` };
}

/**
 * The strip at the bottom of a screen that shows a banner: a top border over the banner, kept
 * clear of the system insets. The banner is picked once per strip, not at every render. Before
 * the ads have started (a prerendered page) the strip keeps the banner's place when the
 * configuration has one for this screen, so nothing moves once it comes.
 */
export function BottomBanner({ model }: { model: ActivityModel }) {
  const { app } = useShell();
  const { banners } = useFrameExtras();
  const [banner] = useState(() => banners?.bannerFor(model));
  const awaited =
    !banners && app.bannerAds.some((c) => model.bannerPlacements.includes(c.placementName));
  return (
    <div class="bottom-banner">
      <div class="bottom-banner-inset">
        {banner ? (
          <AdmobBannerWidget banner={banner} />
        ) : awaited ? (
          <div class="banner-box" />
        ) : null}
      </div>
    </div>
  );
}
