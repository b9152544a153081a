/*
 * Draws a screen's app bar: the leading control, the title, then one button per action. Colours,
 * elevation and icon look come from the theme, while the title's style, the kind of leading
 * control and the reading direction are settled by the caller. It keeps no state; taps go out
 * through `onOpenDrawer`, `onBack` or the action's own `run`.
 */
import type { AppBarAction, AppTheme, Image } from '../../core/config';
import { toCss } from '../../core/config';
import { Icon } from '../icon';
import { imageUrl } from '../theme-style';
import { appBarColor, appBarElevation } from './app-bar-style';
import { LeadingControl, type LeadingKind } from './leading-control';

interface Props {
  theme: AppTheme;
  title: string;
  titleStyle: Record<string, string>;
  /**
   * Sits on the header, behind the toolbar's colour, so an opaque colour hides it there.
   */
  background?: Image;
  leading: LeadingKind;
  rtl: boolean;
  /**
   * Each label is also the button's key, so labels have to differ within one bar.
   */
  actions: readonly AppBarAction[];
  onOpenDrawer: () => void;
  onBack: () => void;
}

/** The fixed bar: 56 high below the status bar, over the model's app-bar background image. */
export function FrameAppBar(props: Props) {
  const { theme, background } = props;
  // The bar's own icon theme wins over the primary one, and the result styles the leading control
  // and the actions alike.
  const icons = theme.appBarTheme?.iconTheme ?? theme.primaryIconTheme;
  const flat = appBarElevation(theme) === 0;
  return (
    <header
      class={`frame-bar${flat ? ' frame-bar-flat' : ''}`}
      style={background ? { backgroundImage: `url("${imageUrl(background)}")` } : {}}
    >
      <div class="frame-toolbar" style={{ background: toCss(appBarColor(theme)) }}>
        <LeadingControl
          kind={props.leading}
          iconTheme={icons}
          rtl={props.rtl}
          onOpenDrawer={props.onOpenDrawer}
          onBack={props.onBack}
        />
        <h1 class="frame-title" style={props.titleStyle}>
          {props.title}
        </h1>
        {props.actions.map((action) => (
          <button
            key={action.label}
            type="button"
            class="bar-button"
            aria-label={action.label}
            title={action.label}
            onClick={() => action.run()}
          >
            <Icon
              glyph={action.icon}
              size={icons.size}
              color={icons.color}
              opacity={icons.opacity}
            />
          </button>
        ))}
      </div>
    </header>
  );
}
