import { useLayoutEffect, useState } from 'preact/hooks';

/** Reads the top safe-area inset in CSS pixels through a hidden probe; 0 where there is none. */
export function measureStatusBarHeight(doc: Document): number {
  const probe = doc.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top,0px)';
  doc.body.append(probe);
  const height = Number.parseFloat(doc.defaultView?.getComputedStyle(probe).paddingTop ?? '');
  probe.remove();
  return Number.isFinite(height) ? height : 0;
}

/** The status-bar height for layouts that compute with it; measured again on resize. */
export function useStatusBarHeight(): number {
  const [height, setHeight] = useState(0);
  useLayoutEffect(() => {
    const update = () => setHeight(measureStatusBarHeight(document));
    update();
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return height;
}
