import type { AppBarAction } from '../../core/config';

/** Most actions a bar shows as buttons before it needs an overflow menu. */
export const MAX_BAR_BUTTONS = 3;
/** Buttons kept in the bar once the rest moves into the overflow menu. */
export const BUTTONS_BEFORE_OVERFLOW = 2;

export interface ActionLayout {
  readonly buttons: readonly AppBarAction[];
  readonly menu: readonly AppBarAction[];
}

/**
 * Splits a bar's actions: up to 3 are all shown as buttons; from 4 on, the first 2 are buttons
 * and the rest, in order, fill the overflow menu.
 */
export function layoutActions(actions: readonly AppBarAction[]): ActionLayout {
  if (actions.length <= MAX_BAR_BUTTONS) return { buttons: actions, menu: [] };
  return {
    buttons: actions.slice(0, BUTTONS_BEFORE_OVERFLOW),
    menu: actions.slice(BUTTONS_BEFORE_OVERFLOW),
  };
}
