import type { SystemBars } from '../../core/ads/ad-ports';

/**
 * The browser's stand-in for the system bars: the theme colour, which tints the status bar of an
 * installed app. A full-screen ad turns it black; restoring puts back what was there.
 */
export function themeColourBars(doc: Document = document): SystemBars {
  let saved: string | null | undefined;
  const meta = () => {
    let tag = doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!tag) {
      tag = doc.createElement('meta');
      tag.name = 'theme-color';
      doc.head.append(tag);
    }
    return tag;
  };
  return {
    immersive() {
      const tag = meta();
      if (saved === undefined) saved = tag.getAttribute('content');
      tag.content = '#000000';
    },
    restore() {
      if (saved === undefined) return;
      const tag = meta();
      if (saved === null) tag.removeAttribute('content');
      else tag.content = saved;
      saved = undefined;
    },
  };
}
