import type { ComponentChildren } from 'preact';
import { toCss, type Color } from '../../core/config';
import { usePopup } from '../hooks/use-popup';
import { useToolkitText } from '../hooks/use-toolkit-text';
import { clipPath, clipShape } from './clip-path-shape';
import './clip-path-popup.css';

interface Props {
  /** The tapped selector; the popup opens around it. */
  opener: HTMLElement;
  /** Height of the status bar above the layout area. */
  statusBar: number;
  /** The colour scheme's background colour. */
  background: Color;
  /** What the selector shows; drawn again over it, where a tap closes the popup. */
  selector: ComponentChildren;
  onClose: () => void;
  /** The panel's content (the language and currency parts). */
  children: ComponentChildren;
}

/**
 * The language-currency selector's popup: a modal layer below the status bar whose content is
 * clipped to a panel joined by a tab to the tapped selector, so a tap anywhere outside that shape
 * reaches the layer and closes it.
 */
export function ClipPathPopup({
  opener,
  statusBar,
  background,
  selector,
  onClose,
  children,
}: Props) {
  const popup = usePopup<HTMLDivElement>({ opener, onClose });
  // Its content has no title, so it goes by the toolkit's name for a dialog.
  const name = useToolkitText('dialogLabel');
  const view = opener.ownerDocument.defaultView;
  const area = {
    width: view?.innerWidth ?? 0,
    height: (view?.innerHeight ?? 0) - statusBar,
  };
  const box = opener.getBoundingClientRect();
  const element = { x: box.left, y: box.top, width: box.width, height: box.height };
  const shape = clipShape(element, statusBar, area);
  const { panel } = shape;
  return (
    <div class="clip-popup-barrier" style={{ top: `${statusBar}px` }}>
      <div
        ref={popup.ref}
        role="dialog"
        aria-modal="true"
        aria-label={name.text}
        lang={name.lang}
        class="clip-popup"
        tabIndex={-1}
        style={{ clipPath: `path('${clipPath(shape)}')`, background: toCss(background) }}
      >
        <button
          type="button"
          class="clip-popup-selector"
          style={{
            left: `${element.x}px`,
            top: `${element.y - statusBar}px`,
            width: `${element.width}px`,
            height: `${element.height}px`,
          }}
          onClick={popup.close}
        >
          {selector}
        </button>
        <div
          class="clip-popup-panel"
          style={{
            left: `${panel.left}px`,
            top: `${panel.top}px`,
            width: `${panel.right - panel.left}px`,
            height: `${Math.max(0, panel.bottom - panel.top)}px`,
          }}
        >
          {children}
        </div>
      </div>
    </div>
  );
}
