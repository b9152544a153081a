/*
 * Draws one list item as a single button, so a press anywhere on the row calls `onOpen`. It holds
 * no state: sizes, colours and texts come from the item. The `aria-label` makes the title alone
 * the button's accessible name.
 */
import { toCss, type ImageListItem } from '../../core/config';
import { imageUrl, textCss } from '../theme-style';
import { textLang } from '../text-lang';

/**
 * A list row: the round avatar, then the title, a 4-high gap, and the subtitle when the model has
 * one (an empty subtitle still gives its empty line).
 */
export function ListItemView({ item, onOpen }: { item: ImageListItem; onOpen: () => void }) {
  // The avatar's sides are twice the radius, so a radius of 20 gives a 40px square, while
  // `leadingSize` is only the least width of the space around it.
  const { insets, leading } = item;
  // Undefined alone drops the subtitle line, which is why the test below is not for truthiness: an
  // empty string would fail that and lose its line.
  const subtitle = item.showSubtitle ? item.model.subtitle : undefined;
  return (
    <button
      type="button"
      class="dash-row dash-tappable"
      aria-label={item.title}
      {...textLang(item.title)}
      onClick={onOpen}
      style={{ padding: `${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px` }}
    >
      <span class="dash-row-leading" style={{ minWidth: `${item.leadingSize}px` }}>
        <img
          class="dash-row-avatar"
          src={imageUrl(leading.image)}
          alt=""
          style={{
            width: `${leading.radius * 2}px`,
            height: `${leading.radius * 2}px`,
            background: toCss(leading.backgroundColor),
          }}
        />
      </span>
      <span class="dash-row-text">
        <span class="dash-row-title" dir="auto" style={textCss(item.titleStyle)}>
          {item.title}
        </span>
        <span class="dash-row-gap" />
        {subtitle !== undefined && (
          <span
            class="dash-row-subtitle"
            dir="auto"
            style={{ ...textCss(item.subtitleStyle), minHeight: '1.2em' }}
            {...textLang(subtitle)}
          >
            {subtitle}
          </span>
        )}
      </span>
    </button>
  );
}
