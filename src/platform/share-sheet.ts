import type { ShareSheet } from '../core/ports';

/** Told when sharing fell back to the clipboard, so the user learns where the text went. */
export type ShareFallbackNotice = (message: string) => void;

/**
 * The Web Share API as the share sheet. Where it is missing, the text is copied to the clipboard
 * and the user is told so; a user who dismisses the sheet is not an error.
 */
export function browserShareSheet(
  notify: ShareFallbackNotice,
  nav: Navigator = navigator,
): ShareSheet {
  return {
    share: async (subject, text) => {
      if (typeof nav.share === 'function') {
        try {
          await nav.share({ title: subject, text });
        } catch (error) {
          if ((error as DOMException).name !== 'AbortError') throw error;
        }
        return;
      }
      try {
        await nav.clipboard.writeText(text);
        notify('Link copied to the clipboard');
      } catch {
        notify(`Sharing is not available here. ${text}`);
      }
    },
  };
}
