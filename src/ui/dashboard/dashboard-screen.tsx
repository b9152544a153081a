/*
 * Draws the home screen of one dashboard model: a header with a search bar above the grid, search
 * results laid over both when there is something to show, plus the drawer and the bottom slot. A
 * single scroll offset ties the parts together: the scroller's handler stores it for the route and
 * puts it in state, and from there it sets how far the header has collapsed and how much of it the
 * results must clear. The search bar's open state and the query are separate: the first runs the
 * header's tween, the second decides whether results cover the grid.
 */
import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import type { ActivityModel, AppBarAction, DashboardModel } from '../../core/config';
import { dashboardElements } from '../../core/dashboard/dashboard-elements';
import { shareAppMessage } from '../../core/dashboard/share-app';
import { isRightToLeft } from '../../core/navigation/supported-locales';
import { SearchBarBloc, SearchQueryCubit, showsSearchResults } from '../../core/search';
import { sliverHeaderOverlap } from '../app-bar/header-metrics';
import {
  DashboardSearchResultsView,
  SliverAppBarWithSearchBar,
  useStatusBarHeight,
} from '../app-bar';
import { useCubitState } from '../hooks/use-cubit-state';
import { useFrameDrawer } from '../drawer/use-frame-drawer';
import { useRateCheck } from '../rate-app/use-rate-check';
import { useAppBarTitle } from '../frame/app-bar-title';
import { BottomSlot } from '../frame/bottom-slot';
import { GamificationOverlay } from '../frame/gamification-overlay';
import { appBarElevation } from '../app-bar/app-bar-style';
import { LeadingControl, leadingKind } from '../frame/leading-control';
import { GLYPHS } from '../icon';
import { useRoute, useShell, useDevices } from '../shell/app-scope';
import { pageStorage } from '../shell/page-storage';
import { imageUrl, themeVariables } from '../theme-style';
import { DashboardGrid } from './dashboard-grid';
import { useBounce } from './use-bounce';
import { useTween } from './use-tween';
import '../frame/activity-frame.css';
import './dashboard.css';

/**
 * Kept at module level so that the header gets the same function on each redraw, and this screen
 * redraws on every scroll event.
 */
const ignoreQuery = () => {};

interface Props {
  model: DashboardModel;
  /** The screen's search query; by default one of its own, closed with the screen. */
  query?: SearchQueryCubit;
}

/**
 * The home screen: the frame with a header that scrolls away before the grid and comes back,
 * over a four-column staggered grid of the dashboard's elements.
 */
export function DashboardScreen({ model: dashboard, query: givenQuery }: Props) {
  const { app, navigator, navigation, locale, log } = useShell();
  const { share } = useDevices();
  const route = useRoute();
  const theme = dashboard.theme ?? app.globalTheme;
  const { openDrawer, drawer } = useFrameDrawer(dashboard, theme);
  const title = useAppBarTitle(dashboard.title, theme);
  const rtl = isRightToLeft(locale);
  // Built in a state initializer, so one bloc lasts as long as the screen is mounted and redraws
  // do not replace it.
  const [bloc] = useState(() => new SearchBarBloc());
  // Whether the screen owns a query is settled at the first draw. A caller that gave one must keep
  // giving one, since the `!` below relies on one of the two being there.
  const [ownQuery] = useState(() => (givenQuery ? undefined : new SearchQueryCubit()));
  const query = givenQuery ?? ownQuery!;
  // The effect does nothing but return its cleanup. A query handed in is left open, because it
  // belongs to the caller; only the screen's own is closed.
  useEffect(() => () => void Promise.all([bloc.close(), ownQuery?.close()]), [bloc, ownQuery]);
  useRateCheck();

  // Worked out again on each draw, but the grid keeps the list it was mounted with, so a later
  // list does not reach the cells already shown.
  const elements = dashboardElements(dashboard, app, log);
  const searchOpen = useCubitState(bloc).kind === 'SearchBarOpenState';
  // Opening the search bar runs the header's height animation; both ends are the model's height.
  const expandedHeight = useTween(dashboard.headerHeight, dashboard.headerHeight, searchOpen, 400);
  const statusBar = useStatusBarHeight();
  // A first estimate until the header reports its real extent through `onMaxExtent`: a status bar
  // of 24 and a header of 200 start it at 224.
  const [headerExtent, setHeaderExtent] = useState(statusBar + expandedHeight);
  const showResults = showsSearchResults(useCubitState(query));

  const storage = pageStorage<number>(route, 'dashboard');
  const scroller = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  // Read in the initializer so that the first draw already has the header collapsed to match the
  // stored position; with nothing stored it starts at 0.
  const [offset, setOffset] = useState(() => storage.read() ?? 0);
  useBounce(scroller, content);
  // The element exists only after the first draw, so its scroll position is set here. The empty
  // dependency list makes this happen once per mount; otherwise a redraw could pull the user back.
  useEffect(() => {
    if (scroller.current) scroller.current.scrollTop = storage.read() ?? 0;
  }, []);

  // Memoized because scrolling redraws the screen: the header keeps getting the same array until
  // the dashboard, app or share device changes.
  const actions = useMemo<readonly AppBarAction[]>(() => {
    const message = shareAppMessage(app);
    const shareAction: AppBarAction = {
      label: 'Share',
      icon: { codePoint: GLYPHS.share, fontFamily: 'FontAwesome5_Solid' },
      run: () => void share.share(message.subject, message.text),
    };
    // Share comes last, after the model's own actions, in a new array, so the model's list is not
    // changed.
    return [...dashboard.appBarActions, shareAction];
  }, [dashboard, app, share]);
  const leading = (
    <LeadingControl
      kind={leadingKind(dashboard.navigationType, navigator.hasRouteBelow(route.key))}
      iconTheme={theme.appBarTheme?.iconTheme ?? theme.primaryIconTheme}
      rtl={rtl}
      onOpenDrawer={openDrawer}
      onBack={() => void navigator.maybePop()}
    />
  );
  // Held in a constant so that the check for an image still holds inside the `background`
  // callback, which runs later.
  const barImage = dashboard.appBarBackground;
  // May be undefined, in which case the prop is left out below; the test is against undefined so
  // that an elevation of 0 is still passed on.
  const elevation = appBarElevation(theme);
  const open = (target: ActivityModel) => void navigation.navigate(target, navigator);

  return (
    <section
      class="frame dashboard"
      aria-label={dashboard.pageLabel}
      style={{
        ...themeVariables(theme),
        ...(dashboard.backgroundImage
          ? { backgroundImage: `url("${imageUrl(dashboard.backgroundImage)}")` }
          : {}),
      }}
    >
      <div class="dash-body">
        <div
          class="dash-scroller"
          ref={scroller}
          onScroll={(e) => {
            const top = (e.currentTarget as HTMLElement).scrollTop;
            // Saved on each scroll event rather than on leaving, so the stored position is current
            // whenever the screen goes away.
            storage.write(top);
            setOffset(top);
          }}
        >
          <div class="dash-scroll-content" ref={content}>
            <SliverAppBarWithSearchBar
              bloc={bloc}
              theme={theme}
              title={title}
              leading={leading}
              actions={actions}
              {...(elevation === undefined ? {} : { elevation })}
              {...(barImage
                ? {
                    background: () => (
                      <div
                        class="dash-bar-image"
                        style={{ backgroundImage: `url("${imageUrl(barImage)}")` }}
                      />
                    ),
                  }
                : {})}
              expandedHeight={expandedHeight}
              innerBoxIsScrolled={offset > 0}
              statusBarHeight={statusBar}
              scrollOffset={offset}
              onMaxExtent={setHeaderExtent}
              onQuery={ignoreQuery}
              registerWillPop={(callback) => navigator.addWillPop(route.key, callback)}
            />
            <div
              class={`dash-fade${showResults ? ' frame-fade-hidden' : ''}`}
              // Faded out under the results, the grid is out of the tab order and unread too.
              inert={showResults}
            >
              <DashboardGrid
                elements={elements}
                columns={dashboard.gridColumns}
                rtl={rtl}
                onOpen={open}
              />
            </div>
          </div>
        </div>
        {showResults && (
          <DashboardSearchResultsView
            cubit={query}
            theme={theme}
            headerOverlap={sliverHeaderOverlap(headerExtent, offset)}
            onOpen={(r) => r.kind === 'activity' && open(r.model)}
          />
        )}
        <GamificationOverlay routeId={dashboard.routeId} />
      </div>
      <BottomSlot model={dashboard} />
      {drawer}
    </section>
  );
}
