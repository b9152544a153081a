// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { enterModal, isTopModal } from './modal-layer';

// Clears the page only. The lists of open boxes and shut elements belong to the module and outlive
// a case, so each case has to call its leave functions.
afterEach(() => {
  document.body.innerHTML = '';
});

/** A page of a screen (with a menu in it) and a dialog beside the screen, each found by id. */
function page() {
  document.body.innerHTML = `
    <main id="screen"><button id="control"></button><div id="menu"><button id="entry"></button></div></main>
    <div id="dialog"><button id="dialog-button"></button></div>
    <div id="pre-inert" inert></div>`;
  const el = (id: string) => document.getElementById(id)!;
  // Looks at ancestors too, because `inert` is set on the outermost element shut: `dialog-button`
  // counts through its parent `dialog`.
  const inert = () =>
    ['control', 'entry', 'dialog-button', 'pre-inert'].filter(
      (id) => el(id).closest('[inert]') !== null,
    );
  return { el, inert };
}

describe(enterModal.name, () => {
  it('shuts everything outside the box and opens it again on leaving', () => {
    const { el, inert } = page();
    const leave = enterModal(el('menu'));
    // The menu and the `screen` around it stay live, so `control` and `dialog` are shut as their
    // siblings. `pre-inert` is skipped and not recorded as shut, so leaving does not reopen it.
    expect(inert()).toEqual(['control', 'dialog-button', 'pre-inert']);
    leave();
    // What was inert before stays so.
    expect(inert()).toEqual(['pre-inert']);
  });

  it('keeps what it is told to keep reachable beside the box', () => {
    const { el, inert } = page();
    const leave = enterModal(el('menu'), el('control'));
    expect(inert()).toEqual(['dialog-button', 'pre-inert']);
    leave();
  });

  it('lets only the newest box live, and hands back to the one under it as that leaves', () => {
    const { el, inert } = page();
    const leaveMenu = enterModal(el('menu'));
    const leaveDialog = enterModal(el('dialog'));
    // Entering the dialog first reopens what the menu shut, then shuts `screen` as a whole, and
    // the menu's entry with it.
    expect([inert(), isTopModal(el('menu')), isTopModal(el('dialog'))]).toEqual([
      ['control', 'entry', 'pre-inert'],
      false,
      true,
    ]);
    leaveDialog();
    expect([inert(), isTopModal(el('menu'))]).toEqual([
      ['control', 'dialog-button', 'pre-inert'],
      true,
    ]);
    leaveMenu();
    expect(inert()).toEqual(['pre-inert']);
  });

  it('lets an older box leave first without opening what the newest shuts', () => {
    const { el, inert } = page();
    const leaveMenu = enterModal(el('menu'));
    const leaveDialog = enterModal(el('dialog'));
    // Leaving reopens everything and shuts again for the box now on top, here still the dialog, so
    // the dialog keeps the screen shut.
    leaveMenu();
    expect(inert()).toEqual(['control', 'entry', 'pre-inert']);
    leaveDialog();
    expect(inert()).toEqual(['pre-inert']);
  });
});
