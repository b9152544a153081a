import { useState } from 'preact/hooks';
import type { ActivityModel, AppTheme } from '../../core/config';
import { useAppScope } from '../shell/app-scope';
import { AppDrawer } from './app-drawer';

/**
 * The app drawer for a screen whose model asks for one. Open, it is a modal popup: back (or a
 * tile, which pops first) closes it before anything else.
 */
export function useFrameDrawer(model: ActivityModel, theme: AppTheme) {
  const { app } = useAppScope();
  const [open, setOpen] = useState(false);
  const openDrawer = () => setOpen(true);
  const drawer =
    model.navigationType === 'drawer' ? (
      <AppDrawer drawer={app.appDrawer} theme={theme} open={open} onClose={() => setOpen(false)} />
    ) : null;
  return { openDrawer, drawer };
}
