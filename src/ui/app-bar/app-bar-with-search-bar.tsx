import type { ComponentChildren } from 'preact';
import type { AppBarAction, AppTheme } from '../../core/config';
import type { WillPopCallback } from '../../core/navigation/navigator';
import type { SearchBarBloc } from '../../core/search';
import { appBarVariables, DEFAULT_APP_BAR_ELEVATION, elevationShadow } from './app-bar-theme';
import { SearchBarWidget } from '../search/search-bar-widget';
import { Toolbar } from './toolbar';
import { useOwnBloc } from '../hooks/use-own-bloc';
import './app-bar.css';

export interface AppBarWithSearchBarProps {
  /** The leading control (drawer or back button); absent when the screen shows none. */
  leading?: ComponentChildren;
  /** Shadow depth in logical pixels; absent means 4. */
  elevation?: number;
  actions: readonly AppBarAction[];
  /** Drawn behind the toolbar, over the bar colour, from the top of the status bar. */
  background?: ComponentChildren;
  /** Told the search text; see `SearchTextField`. */
  onQuery: (text: string) => void;
  title: ComponentChildren;
  theme: AppTheme;
  /** Controls the search bar from outside; absent, the bar owns one for its lifetime. */
  bloc?: SearchBarBloc;
  /** Registers a back interceptor for the screen's route; answers its remover. */
  registerWillPop?: (callback: WillPopCallback) => () => void;
}

/**
 * The fixed app bar: 56 px below the status bar, in the app-bar theme's colour, with the toolbar
 * and, over it against the right edge, the search bar.
 */
export function AppBarWithSearchBar(props: AppBarWithSearchBarProps) {
  const bloc = useOwnBloc(props.bloc);
  const { theme, background, registerWillPop } = props;
  return (
    <header
      class="app-bar app-bar-fixed"
      style={{
        ...appBarVariables(theme),
        boxShadow: elevationShadow(props.elevation ?? DEFAULT_APP_BAR_ELEVATION),
      }}
    >
      {background != null && <div class="app-bar-background">{background}</div>}
      <Toolbar leading={props.leading} title={props.title} actions={props.actions} theme={theme} />
      <SearchBarWidget bloc={bloc} onQuery={props.onQuery} registerWillPop={registerWillPop} />
    </header>
  );
}
