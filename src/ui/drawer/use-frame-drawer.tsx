import { useRef, useState } from 'preact/hooks';
import type { ActivityModel, AppTheme } from '../../core/config';
import { isRightToLeft } from '../../core/navigation/supported-locales';
import { useShell } from '../shell/app-scope';
import { AppDrawer } from './app-drawer';
import { useEdgeSwipe } from './use-edge-swipe';

/**
 * The app drawer for a screen whose model asks for one, opened by the bar's button or a swipe from
 * the leading edge. Open, it is a modal popup: back (or a tile, which pops first) closes it
 * before anything else.
 */
export function useFrameDrawer(model: ActivityModel, theme: AppTheme) {
  const { app, locale } = useShell();
  const [open, setOpen] = useState(false);
  const openDrawer = () => setOpen(true);
  const hasDrawer = model.navigationType === 'drawer';
  const anchor = useRef<HTMLDivElement>(null);
  const dragged = useEdgeSwipe({
    anchor,
    enabled: hasDrawer && !open,
    rtl: isRightToLeft(locale),
    onOpen: openDrawer,
  });
  const drawer = hasDrawer ? (
    // Laid out as the drawer alone; it tells the swipe which screen it belongs to.
    <div ref={anchor} class="drawer-anchor">
      <AppDrawer
        drawer={app.appDrawer}
        theme={theme}
        open={open}
        dragged={dragged}
        onClose={() => setOpen(false)}
      />
    </div>
  ) : null;
  return { openDrawer, drawer };
}
