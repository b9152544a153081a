import type { ComponentChildren } from 'preact';
import { useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import type { TextTheme } from '../../core/config';
import type { SearchBarBloc } from '../../core/search';
import type { AppBarWithSearchBarProps } from './app-bar-with-search-bar';
import { appBarVariables, DEFAULT_APP_BAR_ELEVATION, elevationShadow } from './app-bar-theme';
import {
  sliverElevation,
  sliverHeaderMetrics,
  TOOLBAR_HEIGHT,
  type SliverHeaderMetrics,
} from './header-metrics';
import { SearchBarWidget } from '../search/search-bar-widget';
import { Toolbar } from './toolbar';
import './app-bar.css';

export interface SliverAppBarWithSearchBarProps extends Omit<
  AppBarWithSearchBarProps,
  'background' | 'bloc'
> {
  /** The screen's bloc; the screen owns and closes it. */
  bloc: SearchBarBloc;
  /** Drawn behind the toolbar across the whole header, told the extents and toolbar opacity. */
  background?: (metrics: SliverHeaderMetrics) => ComponentChildren;
  /** Header height below the status bar when fully shown. */
  expandedHeight: number;
  /** Whether the inner content lies under the header. */
  innerBoxIsScrolled: boolean;
  overlapsContent?: boolean;
  /** The screen's toolbar text styling; only a change of it rebuilds the toolbar. */
  textTheme?: TextTheme;
  /** Status-bar inset in logical pixels (see `useStatusBarHeight`). */
  statusBarHeight: number;
  /** The enclosing scroll container's offset; the header scrolls away with the content. */
  scrollOffset: number;
  /**
   * Told the header's maximum extent as drawn, before the first paint and on each change (a
   * title wrapped onto a row of its own at zoom or a large text size makes it more than the
   * configured height), for what the screen lays below the header.
   */
  onMaxExtent?: (extent: number) => void;
}

/** The inputs whose change rebuilds the toolbar; a scroll alone only moves and fades it. */
export const SLIVER_REBUILD_INPUTS = [
  'leading',
  'title',
  'actions',
  'background',
  'elevation',
  'textTheme',
  'expandedHeight',
  'statusBarHeight',
  'bloc',
  'innerBoxIsScrolled',
  'theme',
] as const satisfies readonly (keyof SliverAppBarWithSearchBarProps)[];

/**
 * The collapsing app bar of a scrolling header, placed first in its scroll container: it takes
 * the maximum extent in the flow, shrinks to its minimum while sticking to the top, then scrolls
 * away; its toolbar fades by the header metrics and its search bar sits below the status bar.
 */
export function SliverAppBarWithSearchBar(props: SliverAppBarWithSearchBarProps) {
  const { theme, bloc, background, statusBarHeight } = props;
  const toolbarHeight = useToolbarHeight();
  const metrics = sliverHeaderMetrics(
    props.expandedHeight,
    statusBarHeight,
    props.scrollOffset,
    toolbarHeight.height,
  );
  const { onMaxExtent } = props;
  useLayoutEffect(() => onMaxExtent?.(metrics.maxExtent), [onMaxExtent, metrics.maxExtent]);
  const elevation = sliverElevation(
    props.innerBoxIsScrolled,
    props.overlapsContent ?? false,
    props.elevation,
    DEFAULT_APP_BAR_ELEVATION,
  );
  const toolbar = useMemo(
    () => (
      <Toolbar leading={props.leading} title={props.title} actions={props.actions} theme={theme} />
    ),
    SLIVER_REBUILD_INPUTS.map((name) => props[name]),
  );
  return (
    <div class="sliver-app-bar" style={{ height: `${metrics.maxExtent}px` }}>
      <header
        class="app-bar app-bar-sliver"
        style={{
          ...appBarVariables(theme),
          height: `${metrics.currentExtent}px`,
          paddingTop: `${statusBarHeight}px`,
          boxShadow: elevationShadow(elevation),
        }}
      >
        {background && <div class="app-bar-background">{background(metrics)}</div>}
        <div
          ref={toolbarHeight.ref}
          class="app-bar-toolbar-fade"
          style={{ opacity: metrics.toolbarOpacity }}
        >
          {toolbar}
        </div>
        <SearchBarWidget
          bloc={bloc}
          onQuery={props.onQuery}
          registerWillPop={props.registerWillPop}
          top={`${statusBarHeight}px`}
        />
      </header>
    </div>
  );
}

/**
 * The toolbar's drawn height: more than its row when a narrow screen or a large text size wraps
 * its title onto rows of its own, which the header's extents must then make room for.
 */
function useToolbarHeight() {
  const ref = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(TOOLBAR_HEIGHT);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const measure = () => setHeight(Math.round(element.getBoundingClientRect().height));
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return { ref, height };
}
