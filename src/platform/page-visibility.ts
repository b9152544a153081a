import type { PageVisibility } from '../core/ports';

/** The page's visibility: hidden when the browser says so (another tab, screen off, app left). */
export function pageVisibility(doc: Document = document): PageVisibility {
  return {
    isVisible: () => doc.visibilityState !== 'hidden',
    observe(listener) {
      const onChange = () => listener(doc.visibilityState !== 'hidden');
      doc.addEventListener('visibilitychange', onChange);
      return () => doc.removeEventListener('visibilitychange', onChange);
    },
  };
}
