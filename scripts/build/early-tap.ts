import type { Plugin } from 'vite';

/** The attribute a control wears while a tap on it waits for the app: its pressed look. */
export const EARLY_PRESS_ATTRIBUTE = 'data-early-press';
/** What the root carries once the app is live (the root sets it right after taking over). */
const LIVE_ATTRIBUTE = 'data-live';
/** What counts as something to tap on the painted home. */
const TAPPABLE = 'button,a[href],[role="button"]';

/**
 * The painted home's hold on taps, inline in the page so it runs before any script is fetched.
 * Until the root goes live: a finger down on a control gives it its pressed look at once (lost
 * again if the finger scrolls or lifts elsewhere); a tap or Enter (the browser's click, which a
 * scroll never makes) keeps that look and is remembered, the later replacing the earlier; the
 * control's own default (a link's address) waits too. Once live, the remembered control, found
 * again by its place among the home's controls should the take-over have redrawn it, loses the
 * look and is clicked, so the live app carries the tap out as its own.
 */
export function earlyTapScript(): string {
  const A = JSON.stringify(EARLY_PRESS_ATTRIBUTE);
  return (
    `(function(){var d=document,r=d.getElementById("root");if(!r)return;` +
    `var S=${JSON.stringify(TAPPABLE)},A=${A},pressed=null,tapped=null,at=-1;` +
    `function live(){return r.hasAttribute(${JSON.stringify(LIVE_ATTRIBUTE)})}` +
    `function target(e){var t=e.target;t=t&&t.closest?t.closest(S):null;return t&&r.contains(t)?t:null}` +
    `function unpress(){if(pressed&&pressed!==tapped)pressed.removeAttribute(A);pressed=null}` +
    `var on={pointerdown:function(e){var t=target(e);unpress();if(t){pressed=t;t.setAttribute(A,"")}},` +
    `pointercancel:unpress,scroll:unpress,` +
    `pointerup:function(){setTimeout(unpress,0)},` +
    `click:function(e){var t=target(e);if(!t)return;e.preventDefault();` +
    `if(tapped&&tapped!==t)tapped.removeAttribute(A);tapped=t;t.setAttribute(A,"");` +
    `at=Array.prototype.indexOf.call(r.querySelectorAll(S),t)}};` +
    `function each(f){for(var k in on)f(k,on[k])}` +
    `each(function(k,f){d.addEventListener(k,f,{capture:true,passive:k!=="click"})});` +
    `new MutationObserver(function(_,o){if(!live())return;o.disconnect();` +
    `each(function(k,f){d.removeEventListener(k,f,{capture:true})});` +
    `if(pressed&&pressed!==tapped)pressed.removeAttribute(A);if(!tapped)return;` +
    `var t=tapped.isConnected&&r.contains(tapped)?tapped:r.querySelectorAll(S)[at];` +
    `tapped.removeAttribute(A);if(t){t.removeAttribute(A);t.click()}})` +
    `.observe(r,{attributes:true,attributeFilter:[${JSON.stringify(LIVE_ATTRIBUTE)}]})})()`
  );
}

/**
 * Puts the painted home's hold on taps into the built page, at the end of the body: the home is
 * painted from HTML alone and comes alive seconds later on a slow network, and a tap in between
 * must neither be lost nor look ignored.
 */
export function earlyTap(): Plugin {
  return {
    name: 'early-tap',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        if (!html.includes('</body>')) throw new Error('index.html has no </body>');
        return html.replace('</body>', `  <script>${earlyTapScript()}</script>\n  </body>`);
      },
    },
  };
}
