import type { AppBarAction, Icon } from '../../core/config';
import type { WebViewCubit } from '../../core/web-view/web-view-cubit';
import type { WebViewState } from '../../core/web-view/web-view-state';
import { GLYPHS } from '../icon';

export const REFRESH_LABEL = 'Refresh';
const REFRESH_ICON: Icon = { codePoint: GLYPHS.redo, fontFamily: 'FontAwesome5_Solid' };

/**
 * The screen's own first action: reloads the page (as a bar button or as the menu entry
 * "Refresh"), and shows the busy indicator in place of its icon while a load is in progress.
 */
export function refreshAction(cubit: WebViewCubit, state: WebViewState): AppBarAction {
  return {
    label: REFRESH_LABEL,
    icon: REFRESH_ICON,
    run: () => cubit.refresh(),
    busy: state.kind === 'WebViewRefreshing',
  };
}
