import type { NavigationDecision } from '../../core/web-view/web-view-port';

/** What a hooked page's navigations are handed to. */
export interface FrameHooks {
  /** The address rule, given the address as the page wrote it where it can be read. */
  decide(url: string): NavigationDecision;
  /** Loads an allowed address in the web view itself, as a new entry. */
  navigate(href: string): void;
  /** A navigation the page carries out itself (a posted form, which cannot be sent again). */
  started(href: string): void;
  /** Whether the web view itself is navigating its frame to `href`. */
  isOwn(href: string): boolean;
}

// The Navigation API, where the browser has it (the DOM library does not describe it yet).
interface NavigateEventLike extends Event {
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  readonly destination: { readonly url: string; readonly sameDocument: boolean };
  readonly hashChange: boolean;
  readonly formData: FormData | null;
}

const SCHEME = /^[a-z][a-z\d+.-]*:/i;

/** An absolute address exactly as written (its scheme's case kept); otherwise the resolved one. */
export function writtenAddress(written: string, resolved: string): string {
  const trimmed = written.trim();
  return SCHEME.test(trimmed) ? trimmed : resolved;
}

/** Any target but the frame itself: a new window, or the app's own window above the frame. */
const leavesFrame = (target: string | null | undefined) =>
  !!target && target.toLowerCase() !== '_self';

// The page's nodes belong to the frame's realm, so they are told apart by name, not by class.
function linkOf(event: Event): HTMLAnchorElement | HTMLAreaElement | undefined {
  return event.composedPath().find((n): n is HTMLAnchorElement | HTMLAreaElement => {
    const name = (n as Partial<Element>).localName;
    return (name === 'a' || name === 'area') && (n as Element).hasAttribute('href');
  });
}

/**
 * Puts every navigation a same-origin page starts to the address rule before it happens: link
 * taps (read as written, whatever their target), navigations by forms and scripts (as the browser
 * resolved them), forms aimed at another window and `window.open`, which load in this frame.
 * Listeners go last, so a page that handles a tap itself keeps it. They live as long as the
 * page's document does.
 */
export function hookFrame(win: Window, hooks: FrameHooks): void {
  const onClick = (event: MouseEvent) => {
    const link = linkOf(event);
    if (event.defaultPrevented || !link || link.hasAttribute('download')) return;
    // A script address runs inside the page; it is no navigation.
    if (link.protocol === 'javascript:') return;
    event.preventDefault();
    if (hooks.decide(writtenAddress(link.getAttribute('href') ?? '', link.href)) === 'allow')
      hooks.navigate(link.href);
  };

  const onNavigate = (event: NavigateEventLike) => {
    const href = event.destination.url;
    const pageHistory = event.destination.sameDocument && !event.hashChange;
    if (hooks.isOwn(href) || !event.cancelable || pageHistory) return;
    if (event.navigationType === 'reload' || event.navigationType === 'traverse') return;
    if (hooks.decide(href) === 'cancel') return event.preventDefault();
    if (event.formData) return hooks.started(href);
    event.preventDefault();
    hooks.navigate(href);
  };

  let resubmitting = false;
  const onSubmit = (event: SubmitEvent) => {
    const form = event.target as HTMLFormElement;
    const submitter = event.submitter;
    const target =
      submitter?.getAttribute('formtarget') ??
      form.getAttribute('target') ??
      win.document.querySelector('base[target]')?.getAttribute('target');
    if (event.defaultPrevented || resubmitting || !leavesFrame(target)) return;
    event.preventDefault();
    // Sent again into this frame, where the navigation is put to the rule like any other; later,
    // because a form ignores a submission asked for while its submit event is being handled.
    win.setTimeout(() => {
      const saved = [form.getAttribute('target'), submitter?.getAttribute('formtarget')] as const;
      form.target = '_self';
      submitter?.setAttribute('formtarget', '_self');
      resubmitting = true;
      try {
        form.requestSubmit(submitter);
      } finally {
        resubmitting = false;
        restore(form, 'target', saved[0]);
        if (submitter) restore(submitter, 'formtarget', saved[1] ?? null);
      }
    });
  };

  win.open = (url?: string | URL) => {
    // Scripts may not open windows by themselves, and a blank window shows nothing here.
    if (!win.navigator.userActivation?.isActive || url === undefined || String(url) === '')
      return null;
    const written = String(url);
    const href = URL.canParse(written, win.location.href)
      ? new URL(written, win.location.href).href
      : written;
    if (hooks.decide(writtenAddress(written, href)) === 'allow') hooks.navigate(href);
    return null;
  };

  const navigation = (win as unknown as { navigation?: EventTarget }).navigation;
  win.addEventListener('click', onClick);
  win.addEventListener('submit', onSubmit);
  navigation?.addEventListener('navigate', onNavigate as unknown as EventListener);
}

function restore(element: Element, name: string, value: string | null): void {
  if (value === null) element.removeAttribute(name);
  else element.setAttribute(name, value);
}
