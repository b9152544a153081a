/*
 * Runs the share sheet against hand-made navigators that hold just the members a test needs.
 * Whether `share` is a function on that object decides the path: the Web Share API when it is, the
 * clipboard when it is not. Messages of the clipboard path land in `notices`.
 */
import { describe, expect, it } from 'vitest';
import { browserShareSheet } from './share-sheet';

function setup(nav: Partial<Navigator>) {
  const notices: string[] = [];
  const sheet = browserShareSheet((m) => void notices.push(m), nav as Navigator);
  return { sheet, notices };
}

describe('browserShareSheet', () => {
  it('hands subject and text to the Web Share API', async () => {
    const shared: ShareData[] = [];
    const { sheet, notices } = setup({ share: async (data) => void shared.push(data!) });
    await sheet.share('Check out X on Google Play!', 'https://play.example/?id=x');
    expect([shared, notices]).toEqual([
      [{ title: 'Check out X on Google Play!', text: 'https://play.example/?id=x' }],
      [],
    ]);
  });

  it('treats a dismissed sheet as done, and passes other failures on', async () => {
    const abort = setup({
      // The second argument of DOMException is its name, and the name alone decides: AbortError
      // resolves, any other is thrown again.
      share: async () => Promise.reject(new DOMException('cancelled', 'AbortError')),
    });
    await expect(abort.sheet.share('s', 't')).resolves.toBeUndefined();
    const denied = setup({
      share: async () => Promise.reject(new DOMException('no', 'NotAllowedError')),
    });
    await expect(denied.sheet.share('s', 't')).rejects.toThrow('no');
  });

  it('copies the text and says so where the API is missing, or shows the text when it cannot copy', async () => {
    const copied: string[] = [];
    // With no `share` member the sheet goes to the clipboard, which gets the text without the
    // subject.
    const copy = setup({
      clipboard: { writeText: async (t: string) => void copied.push(t) } as Clipboard,
    });
    await copy.sheet.share('s', 'https://x');
    expect([copied, copy.notices]).toEqual([['https://x'], ['Link copied to the clipboard']]);
    const none = setup({
      clipboard: {
        // A failed copy is not passed on as an error; the text goes into the notice, so the user
        // can still see it.
        writeText: async () => Promise.reject(new Error('denied')),
      } as unknown as Clipboard,
    });
    await none.sheet.share('s', 'https://x');
    expect(none.notices).toEqual(['Sharing is not available here. https://x']);
  });
});
