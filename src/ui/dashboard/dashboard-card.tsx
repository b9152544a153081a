import { toCss, type ActivityCard, type DashboardCard } from '../../core/config';
import { imageUrl, textCss } from '../theme-style';
import { textLang } from '../text-lang';

interface Props {
  card: DashboardCard | ActivityCard;
  onOpen?: () => void;
}

/**
 * An image card filling its cell: the picture covers it, clipped to the rounded shape, with the
 * caption band at the bottom. A card that opens nothing is not a button.
 */
export function DashboardCardView({ card, onOpen }: Props) {
  const { margin, shape } = card;
  const body = (
    <>
      <img class="dash-card-image" src={imageUrl(card.image)} alt="" draggable={false} />
      <span class="dash-card-caption" style={{ background: toCss(card.captionColor) }}>
        <span dir="auto" style={textCss(card.titleStyle)}>
          {card.title}
        </span>
      </span>
    </>
  );
  const style = {
    margin: `${margin.top}px ${margin.right}px ${margin.bottom}px ${margin.left}px`,
    width: `calc(100% - ${margin.left + margin.right}px)`,
    height: `calc(100% - ${margin.top + margin.bottom}px)`,
    borderRadius: `${shape.borderRadius}px`,
    border: `1px solid ${toCss(shape.borderColor)}`,
    background: toCss(card.cardColor),
  };
  return onOpen ? (
    <button
      type="button"
      class="dash-card dash-tappable"
      style={style}
      aria-label={card.title}
      {...textLang(card.title)}
      onClick={onOpen}
    >
      {body}
    </button>
  ) : (
    <div
      class="dash-card"
      style={style}
      role="img"
      aria-label={card.title}
      {...textLang(card.title)}
    >
      {body}
    </div>
  );
}
