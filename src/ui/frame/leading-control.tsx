import type { NavigationType } from '../../core/config';
import { useToolkitText } from '../hooks/use-toolkit-text';
import { GLYPHS, Icon } from '../icon';
import type { IconTheme } from '../../core/config';

export type LeadingKind = 'drawer' | 'back' | 'none';

/**
 * The bar's leading control: the drawer button when the screen has a drawer, else a back button
 * when a route lies below, except that "none" shows neither.
 */
export function leadingKind(navigationType: NavigationType, routeBelow: boolean): LeadingKind {
  if (navigationType === 'none') return 'none';
  if (navigationType === 'drawer') return 'drawer';
  return routeBelow ? 'back' : 'none';
}

interface Props {
  kind: LeadingKind;
  iconTheme: IconTheme;
  rtl: boolean;
  onOpenDrawer: () => void;
  onBack: () => void;
}

export function LeadingControl({ kind, iconTheme, rtl, onOpenDrawer, onBack }: Props) {
  const drawer = kind === 'drawer';
  const label = useToolkitText(drawer ? 'openAppDrawerTooltip' : 'backButtonTooltip');
  if (kind === 'none') return null;
  return (
    <button
      type="button"
      class="bar-button"
      lang={label.lang}
      aria-label={label.text}
      title={label.text}
      onClick={drawer ? onOpenDrawer : onBack}
    >
      <Icon
        glyph={drawer ? GLYPHS.bars : rtl ? GLYPHS.arrowRight : GLYPHS.arrowLeft}
        size={iconTheme.size}
        color={iconTheme.color}
        opacity={iconTheme.opacity}
      />
    </button>
  );
}
