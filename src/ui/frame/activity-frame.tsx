import type { ComponentChildren } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import type { ActivityModel, AppBarAction } from '../../core/config';
import { isRightToLeft } from '../../core/navigation/supported-locales';
import { AppDrawer } from '../drawer/app-drawer';
import { useAppScope, useRoute } from '../root/app-scope';
import { imageUrl, textCss, themeVariables } from '../theme-style';
import { FrameAppBar } from './frame-app-bar';
import { leadingKind } from './leading-control';
import './activity-frame.css';

interface Props {
  model: ActivityModel;
  /** The bar's actions; the model's own list when not given. */
  actions?: readonly AppBarAction[];
  children?: ComponentChildren;
}

/**
 * The common frame of an activity screen: theme, background, app bar with its leading control and
 * actions, the drawer where the model asks for one, the content and the bottom slot.
 */
export function ActivityFrame({ model, actions, children }: Props) {
  const { app, navigator, locale, ratePrompt } = useAppScope();
  const route = useRoute();
  const theme = model.theme ?? app.globalTheme;
  const [drawerOpen, setDrawerOpen] = useState(false);

  // Every build asks whether the rate prompt is due, once the frame is on screen.
  useEffect(() => ratePrompt.showIfDue());

  const openDrawer = () => {
    setDrawerOpen(true);
    navigator.addLocalHistoryEntry(() => setDrawerOpen(false));
  };
  const hasDrawer = model.navigationType === 'drawer';
  const background = model.backgroundImage
    ? { backgroundImage: `url("${imageUrl(model.backgroundImage)}")` }
    : {};

  return (
    <section
      class="frame"
      aria-label={model.pageLabel}
      style={{ ...themeVariables(theme), ...background }}
    >
      <div class="frame-bar-area">
        <FrameAppBar
          theme={theme}
          title={model.title}
          titleStyle={textCss(
            theme.appBarTheme?.titleTextStyle ?? theme.primaryTextTheme.titleLarge,
          )}
          background={model.appBarBackground}
          leading={leadingKind(model.navigationType, navigator.hasRouteBelow(route.key))}
          rtl={isRightToLeft(locale)}
          actions={
            actions ?? (model.kind === 'about' ? model.aboutAppBarActions : model.appBarActions)
          }
          onOpenDrawer={openDrawer}
          onBack={() => void navigator.maybePop()}
        />
      </div>
      <div class="frame-content">{children}</div>
      <div class="frame-bottom">
        {model.bannerEnabled ? <div class="bottom-banner-slot" /> : null}
      </div>
      {hasDrawer && (
        <AppDrawer
          drawer={app.appDrawer}
          theme={theme}
          open={drawerOpen}
          onClose={() => navigator.pop()}
        />
      )}
    </section>
  );
}
