// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { audioPlayerSetup } from '../../../../test/support/fakes/audio-player-setup';
import type { TagContent } from '../../../../test/support/fakes/fake-cover-ports';
import { flush, renderPlayerScreen } from '../../../../test/support/fixtures/audio-player';
import { actNow } from '../../../../test/support/fixtures/act-now';

afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * The key under which the fake holds the tag; it has to belong to the first row, which is the one
 * started below.
 */
const FIRST = 'downloaded_assets/audioplayer_1639993782_03d80b5748/file_1639993810000.mp3';

describe('CoverImage', () => {
  it.each([
    ['the picture once found', new Uint8Array([0xff, 0xd8, 0xff]), true],
    ['nothing when the track has no picture', null, false],
    ['nothing when the tag is damaged', new Error('damaged tag'), false],
  ] as [string, TagContent, boolean][])(
    'shows a spinner during the lookup, then %s',
    async (_, tag, picture) => {
      const setup = audioPlayerSetup({ tags: new Map([[FIRST, tag]]) });
      // Keeps the lookup pending until release is called; otherwise the spinner could be gone
      // before it is checked.
      const release = setup.covers.tagReader.hold(FIRST);
      const { ui } = renderPlayerScreen({ setup });
      await flush();
      await ui.start(ui.rows('Tracks')[0]!);
      const cover = () => document.querySelector('.player-cover');
      expect(cover()?.querySelector('[role="progressbar"]')?.getAttribute('aria-label')).toBe(
        'Loading cover',
      );
      actNow(() => release());
      await flush();
      // The child count matters in both cases: 0 or 1 proves the spinner has gone too. It also
      // catches a missing cover element, for which the first entry alone would read undefined !==
      // null, which is true.
      expect([cover()?.querySelector('img') !== null, cover()?.children.length]).toEqual([
        picture,
        picture ? 1 : 0,
      ]);
    },
  );
});
