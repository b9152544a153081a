/** A back step of the app's navigator: back closes what holds it, never the screen under it. */
export interface BackEntries {
  /** Adds a step; `onBack` runs when back takes it. Returns a remover for closing otherwise. */
  add(onBack: () => void): () => void;
}

export interface ModalOptions {
  /** The dialog's accessible name. */
  readonly label: string;
  /** Fills the dialog's box; it is empty and attached when this runs. */
  readonly build: (box: HTMLElement, close: () => void) => void;
  /** What gets the focus on opening; the box when absent. */
  readonly initialFocus?: (box: HTMLElement) => HTMLElement | null;
  /** Runs once when the dialog closes, by its own controls, Escape or back. */
  readonly onClose: () => void;
  readonly backEntries: BackEntries;
  /** Style of the scrim around the box; the box alone has none of its own. */
  readonly scrimStyle?: Partial<CSSStyleDeclaration>;
}

/**
 * A modal dialog over the page, drawn outside the app's views: the rest of the page is inert,
 * the focus moves inside and comes back when it closes, and Escape or back closes it.
 * Returns a function that closes it.
 */
export function openModal(options: ModalOptions, doc: Document = document): () => void {
  const opener = doc.activeElement as HTMLElement | null;
  const scrim = doc.createElement('div');
  Object.assign(scrim.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483000',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    ...options.scrimStyle,
  });
  const box = doc.createElement('div');
  box.setAttribute('role', 'dialog');
  box.setAttribute('aria-modal', 'true');
  box.setAttribute('aria-label', options.label);
  box.tabIndex = -1;
  scrim.append(box);

  const others = [...doc.body.children].filter((el) => !el.hasAttribute('inert'));
  let closed = false;
  let releaseBack = () => {};
  const escape = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    event.stopPropagation();
    close();
  };
  const close = () => {
    if (closed) return;
    closed = true;
    releaseBack();
    doc.removeEventListener('keydown', escape, true);
    for (const el of others) el.removeAttribute('inert');
    scrim.remove();
    (opener?.isConnected && opener !== doc.body ? opener : pageHeading(doc))?.focus();
    options.onClose();
  };

  doc.body.append(scrim);
  for (const el of others) el.setAttribute('inert', '');
  doc.addEventListener('keydown', escape, true);
  options.build(box, close);
  (options.initialFocus?.(box) ?? box).focus();
  releaseBack = options.backEntries.add(() => {
    releaseBack = () => {};
    close();
  });
  return close;
}

/**
 * Another open dialog, else the page's heading, where the user can reach it (outside what is shut
 * off), for a dialog that opened at start-up with nothing focused: the focus would otherwise fall to the body, and a
 * screen reader would start again from the top of the document.
 */
function pageHeading(doc: Document): HTMLElement | null {
  const reachable = (el: HTMLElement) => !el.closest('[inert]');
  // Another dialog still open (one the app showed meanwhile) is where the user is now.
  const dialog = [...doc.querySelectorAll<HTMLElement>('[aria-modal="true"]')].find(reachable);
  if (dialog) return dialog;
  const heading = [...doc.querySelectorAll<HTMLElement>('h1')].find(reachable);
  if (heading && !heading.hasAttribute('tabindex')) heading.tabIndex = -1;
  return heading ?? null;
}

/** A plain button of the test network's dialogs. */
export function dialogButton(doc: Document, text: string, onClick: () => void): HTMLButtonElement {
  const button = doc.createElement('button');
  button.type = 'button';
  button.textContent = text;
  Object.assign(button.style, {
    font: 'inherit',
    minHeight: '48px',
    minWidth: '88px',
    padding: '0 16px',
    border: '0',
    borderRadius: '4px',
    cursor: 'pointer',
  });
  button.addEventListener('click', onClick);
  return button;
}
