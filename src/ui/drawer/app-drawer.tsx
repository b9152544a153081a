/*
 * Draws the navigation drawer as a layer with a scrim and a panel. The layer stays mounted while
 * closed, inert and hidden from screen readers, but the entry list is mounted only while `open` is
 * true. The caller owns `open`, and the popup hook is given `onClose` to ask for a change. Since
 * the list is built anew at each opening, its scroll offset lives in the drawer record: read on
 * mount, written on scroll.
 */
import type { ComponentChildren } from 'preact';
import { useEffect } from 'preact/hooks';
import {
  toCss,
  withOpacity,
  type AppDrawer as AppDrawerRecord,
  type AppTheme,
} from '../../core/config';
import { usePopup } from '../hooks/use-popup';
import { useScrollThumb } from '../hooks/use-scroll-thumb';
import { useToolkitText } from '../hooks/use-toolkit-text';
import { useShell } from '../shell/app-scope';
import { imageUrl, textCss } from '../theme-style';
import { DrawerTileView } from './drawer-tile';
import { textLang } from '../text-lang';
import './app-drawer.css';

interface Props {
  /**
   * Must be the same record from one opening to the next for the scroll position to last, because
   * the list writes its offset into the record's `scrollController`.
   */
  drawer: AppDrawerRecord;
  theme: AppTheme;
  open: boolean;
  /** Where an edge swipe holds the closed drawer, 0 closed to 1 open; null when not dragged. */
  dragged?: number | null;
  onClose: () => void;
}

/**
 * The navigation drawer: a header over the header image, then the entries in a list whose
 * scroll position is the record's own, so it is kept between openings and screens.
 */
export function AppDrawer({ drawer, theme, open, dragged = null, onClose }: Props) {
  const { navigation, navigator } = useShell();
  const scheme = theme.colorScheme;
  // One colour for all dividers. Each divider's margins fill up its height around the line: height
  // 16 and thickness 1 give 7.5px above and below. The indent is set after the `margin` shorthand,
  // which would otherwise reset it.
  const dividerColor = toCss(withOpacity(scheme.onBackground, 0.24));
  // The selector has no entry to find while the drawer is closed, since the tiles are drawn only
  // once `open` is true.
  const popup = usePopup<HTMLDivElement>({ open, onClose, initialFocus: '.drawer-tile' });
  const label = useToolkitText('drawerLabel');
  const dismiss = useToolkitText('modalBarrierDismissLabel');
  // `dragged` is compared with null because 0 is a real drag position. During an edge swipe `open`
  // may still be false; the panel then shows its header without entries and stays inert.
  return (
    <div
      ref={popup.ref}
      class={`drawer-layer${open ? ' drawer-open' : ''}${dragged === null ? '' : ' drawer-dragged'}`}
      style={dragged === null ? undefined : { '--drawer-dragged': String(dragged) }}
      aria-hidden={open ? undefined : 'true'}
      inert={!open}
      tabIndex={-1}
    >
      {/* A screen reader's way to what a tap beside the panel does; no Tab stop, Escape is that. */}
      <div
        class="drawer-scrim"
        role="button"
        tabIndex={-1}
        aria-label={dismiss.text}
        lang={dismiss.lang}
        onClick={popup.close}
      />
      <nav
        class="drawer-panel"
        aria-label={label.text}
        style={{ background: toCss(theme.canvasColor) }}
      >
        <header
          class="drawer-header"
          style={{
            backgroundColor: toCss(scheme.primary),
            backgroundImage: `url("${imageUrl(drawer.headerImage)}")`,
          }}
        >
          <div class="drawer-header-text">
            <div
              dir="auto"
              style={textCss(theme.primaryTextTheme.headlineSmall)}
              {...textLang(drawer.headerTitle)}
            >
              {drawer.headerTitle}
            </div>
            <div
              dir="auto"
              style={textCss(theme.primaryTextTheme.titleMedium)}
              {...textLang(drawer.headerSubtitle)}
            >
              {drawer.headerSubtitle}
            </div>
          </div>
        </header>
        {open && (
          <DrawerList drawer={drawer}>
            {drawer.drawerEntries.map((entry, i) =>
              entry.type === 'divider' ? (
                <li key={`divider-${i}`}>
                  <hr
                    class="drawer-divider"
                    style={{
                      margin: `${(entry.height - entry.thickness) / 2}px 0`,
                      marginInlineStart: `${entry.indent}px`,
                      borderTop: `${entry.thickness}px solid ${dividerColor}`,
                    }}
                  />
                </li>
              ) : (
                <DrawerTileView
                  key={entry.model.routeId}
                  model={entry.model}
                  theme={theme}
                  onChoose={() => void navigation.navigateFromDrawer(entry.model, navigator)}
                />
              ),
            )}
          </DrawerList>
        )}
      </nav>
    </div>
  );
}

/** The scrolling entry list with a thumb that shows whenever the list overflows, before any scroll. */
function DrawerList({
  drawer,
  children,
}: {
  drawer: AppDrawerRecord;
  children: ComponentChildren;
}) {
  const list = useScrollThumb<HTMLUListElement>();
  // Runs once per opening, as the list is mounted afresh each time, and puts back the offset the
  // record kept. Were the list left mounted while closed, the empty dependency list would restore
  // it only the first time.
  useEffect(() => {
    if (list.ref.current) list.ref.current.scrollTop = drawer.scrollController.offset;
  }, []);
  // The thumb sits beside the list, not in it, so it does not scroll away with the entries.
  return (
    <div class="drawer-list-box">
      <ul
        class="drawer-list scroll-hidden-bar"
        ref={list.ref}
        onScroll={(e) => {
          // Saved on each event because closing unmounts the list, and its `scrollTop` goes with
          // it.
          drawer.scrollController.offset = e.currentTarget.scrollTop;
          // The element takes a single `onScroll` prop, so the thumb hook's own handler has to be
          // called from here.
          list.onScroll();
        }}
      >
        {children}
      </ul>
      {list.thumb}
    </div>
  );
}
