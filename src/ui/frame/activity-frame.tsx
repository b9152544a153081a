/*
 * Builds the common shell of an activity screen around the children it is given. The model decides
 * the theme, background, bar actions and bottom strip, while hooks supply the title, the drawer
 * and the rate check. The leading control receives two callbacks, one opening the drawer and one
 * asking the navigator to pop. An activity chosen among the search results is opened through the
 * navigation service on this screen's navigator.
 */
import type { ComponentChildren } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import type { ActivityModel, AppBarAction } from '../../core/config';
import { isRightToLeft } from '../../core/navigation/supported-locales';
import { SearchQueryCubit } from '../../core/search';
import { AppBarWithSearchBar } from '../app-bar';
import { useFrameDrawer } from '../drawer/use-frame-drawer';
import { useRateCheck } from '../rate-app/use-rate-check';
import { useAppBarTitle } from './app-bar-title';
import { BottomSlot } from './bottom-slot';
import { useRoute, useShell } from '../shell/app-scope';
import { imageUrl, themeVariables } from '../theme-style';
import { appBarElevation } from '../app-bar/app-bar-style';
import { LeadingControl, leadingKind } from './leading-control';
import { GamificationOverlay } from './gamification-overlay';
import { SearchContent } from './search-content';
import './activity-frame.css';

interface Props {
  model: ActivityModel;
  /** The bar's actions; the model's own list when not given. */
  actions?: readonly AppBarAction[];
  children?: ComponentChildren;
}

const ignoreQuery = () => {};

/**
 * The common frame of an activity screen: theme, background, app bar with its leading control and
 * actions, the drawer where the model asks for one, the content (or search results) and the
 * bottom slot, under the screen's accessibility label.
 */
export function ActivityFrame({ model, actions, children }: Props) {
  const { app, navigator, navigation, locale } = useShell();
  const route = useRoute();
  // The bar, title, drawer, search content and CSS variables below read this one value, so a
  // screen with its own theme stays consistent throughout.
  const theme = model.theme ?? app.globalTheme;
  // The drawer element has to stay a direct child of the section: the edge swipe listens on its
  // anchor's parent, so a wrapper around it would shrink the area where a swipe can start.
  const { openDrawer, drawer } = useFrameDrawer(model, theme);
  const title = useAppBarTitle(model.title, theme);
  // The initializer function runs once per mounted frame; passing a new cubit directly would
  // construct another at every render.
  const [searchQuery] = useState(() => new SearchQueryCubit());
  // The effect does nothing on mount and only returns its cleanup, which closes the cubit when the
  // frame goes away.
  useEffect(() => () => void searchQuery.close(), [searchQuery]);

  useRateCheck();

  // Without an image this is an empty object, so the spread into the section's style adds nothing.
  const background = model.backgroundImage
    ? { backgroundImage: `url("${imageUrl(model.backgroundImage)}")` }
    : {};
  const barImage = model.appBarBackground;
  // When undefined, the prop is left out of the bar altogether instead of being passed as
  // undefined; the bar image is treated the same way.
  const elevation = appBarElevation(theme);

  return (
    <section
      class="frame"
      aria-label={model.pageLabel}
      style={{ ...themeVariables(theme), ...background }}
    >
      <div class="frame-bar-area">
        <AppBarWithSearchBar
          theme={theme}
          title={title}
          leading={
            <LeadingControl
              kind={leadingKind(model.navigationType, navigator.hasRouteBelow(route.key))}
              iconTheme={theme.appBarTheme?.iconTheme ?? theme.primaryIconTheme}
              rtl={isRightToLeft(locale)}
              onOpenDrawer={openDrawer}
              onBack={() => void navigator.maybePop()}
            />
          }
          actions={
            actions ?? (model.kind === 'about' ? model.aboutAppBarActions : model.appBarActions)
          }
          {...(elevation === undefined ? {} : { elevation })}
          {...(barImage
            ? {
                background: (
                  <div
                    class="frame-bar-image"
                    style={{ backgroundImage: `url("${imageUrl(barImage)}")` }}
                  />
                ),
              }
            : {})}
          onQuery={ignoreQuery}
          registerWillPop={(callback) => navigator.addWillPop(route.key, callback)}
        />
      </div>
      <div class="frame-content">
        <SearchContent
          cubit={searchQuery}
          theme={theme}
          onOpen={(result) => {
            // Results of another kind do nothing here.
            if (result.kind === 'activity') void navigation.navigate(result.model, navigator);
          }}
        >
          {children}
        </SearchContent>
        <GamificationOverlay routeId={model.routeId} />
      </div>
      <BottomSlot model={model} />
      {drawer}
    </section>
  );
}
