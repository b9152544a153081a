import type { MediaItem } from '../../../core/audio/tracks/media-item';
import type { ToolkitText } from '../../../core/language';
import { GLYPHS, Icon } from '../../icon';
import { textLang } from '../../text-lang';

/** A track as both lists show it: "title - artist", or the title alone without an artist. */
export function rowText(item: MediaItem): string {
  return item.artist ? `${item.title} - ${item.artist}` : item.title;
}

/** The menu of a row's own actions, for the rows that have one. */
export interface RowMenu {
  /** The menu button's word, in the toolkit's language; the row's text follows it in its name. */
  readonly label: ToolkitText;
  /** Whether the track of this id has a menu. */
  readonly has: (id: string) => boolean;
  /** Opens the menu of row `index`; the focus goes back to `opener` when it closes. */
  readonly open: (index: number, opener: HTMLElement) => void;
}

/** What a row does when tapped, pressed or asked for its menu. */
export interface RowHandlers {
  readonly onTap: (index: number) => void;
  /** A finger or button went down on a row: its tap is likely to follow. */
  readonly onPress?: (index: number) => void;
  /** A button at the end of a row that has one, and the row's long press, open its menu. */
  readonly menu?: RowMenu;
}

// A check in a circle, from the runtime's icon font.
const STORED_GLYPH = 0xf058;

/** Row `i` of `count`: its track's button, its stored mark and its menu button when it has one. */
export function trackRow(
  item: MediaItem,
  i: number,
  count: number,
  current: boolean,
  { onTap, onPress, menu }: RowHandlers,
  stored: boolean,
  idPrefix: string,
  top?: number,
) {
  const withMenu = menu?.has(item.id) ? menu : undefined;
  const textId = `${idPrefix}-text-${i}`;
  const menuId = `${idPrefix}-menu-${i}`;
  return (
    <li
      key={item.id}
      class="track-row-item"
      data-index={i}
      aria-setsize={count}
      aria-posinset={i + 1}
      style={
        top === undefined ? undefined : { position: 'absolute', top: `${top}px`, left: 0, right: 0 }
      }
    >
      {i > 0 ? <hr class="track-divider" aria-hidden="true" /> : null}
      <div class="track-row-line">
        <button
          type="button"
          class={`track-row focus-ring-inset${current ? ' track-row-current' : ''}`}
          aria-current={current ? 'true' : undefined}
          {...textLang(rowText(item))}
          onClick={() => onTap(i)}
          // A right click or a pen's side button brings the menu, not the track.
          onPointerDown={onPress && ((event: PointerEvent) => event.button === 0 && onPress(i))}
          // A long press on a touch screen, a right click, or the keyboard's menu key.
          onContextMenu={
            withMenu &&
            ((event: MouseEvent) => {
              event.preventDefault();
              withMenu.open(i, event.currentTarget as HTMLElement);
            })
          }
        >
          <span id={textId} class="track-row-text" dir="auto">
            {rowText(item)}
          </span>
          {stored ? (
            <span class="track-row-stored">
              <Icon glyph={STORED_GLYPH} size={16} opacity={0.7} />
              <span class="visually-hidden">Downloaded</span>
            </span>
          ) : null}
        </button>
        {withMenu ? (
          <button
            type="button"
            class="track-row-menu focus-ring-inset"
            aria-haspopup="menu"
            aria-labelledby={`${menuId} ${textId}`}
            onClick={(event) => withMenu.open(i, event.currentTarget)}
          >
            <Icon glyph={GLYPHS.ellipsisV} size={18} opacity={0.7} />
            <span id={menuId} class="visually-hidden" lang={withMenu.label.lang}>
              {withMenu.label.text}
            </span>
          </button>
        ) : null}
      </div>
    </li>
  );
}
