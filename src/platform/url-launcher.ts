import type { UrlLauncher } from '../core/ports';

// Schemes a phone browser hands to another application or opens itself.
const LAUNCHABLE = /^(https?|mailto|tel|sms|market|intent|geo):/i;

/**
 * Opens addresses in a new browsing context without giving it a handle on the app (`noopener`).
 * A browser does not tell the page whether a popup blocker refused a `noopener` open, so a refusal
 * is only seen when the address has no scheme the platform hands on.
 */
export function browserUrlLauncher(doc: Document = document): UrlLauncher {
  return {
    canLaunch: async (url) => LAUNCHABLE.test(url.trim()),
    launch: async (url) => {
      if (!LAUNCHABLE.test(url.trim())) throw new Error(`Could not launch ${url}`);
      const link = doc.createElement('a');
      link.href = url;
      link.target = '_blank';
      link.rel = 'noopener noreferrer';
      link.style.display = 'none';
      doc.body.append(link);
      link.click();
      link.remove();
    },
  };
}
