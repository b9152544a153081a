import type { VNode } from 'preact';
import { useId, useMemo, useRef, useState } from 'preact/hooks';
import type { OfflineDownloadCubit } from '../../../core/audio/offline/offline-download-cubit';
import { ASSET_SCHEME } from '../../../core/audio/tracks/audio-items';
import type { MediaItem } from '../../../core/audio/tracks/media-item';
import { useCubitState } from '../../hooks/use-cubit-state';
import { usePopup } from '../../hooks/use-popup';
import { useToolkitText } from '../../hooks/use-toolkit-text';
import { Icon } from '../../icon';
import { PLAYER_GLYPHS } from '../glyphs';
import { useShell } from '../../shell/app-scope';
import { textLang } from '../../text-lang';
import { rowText, type RowMenu } from '../playlists/track-row';
import { sizeText } from './offline-download';
import { NO_DOWNLOADS } from './use-stored-ids';
import '../sheet.css';
import './track-menu.css';

/** What a row's menu offers for its track, as the store stands. */
function entryOf(stored: boolean, pending: boolean, bytes: number | undefined) {
  if (pending) return { text: 'Downloading…', glyph: PLAYER_GLYPHS.download, enabled: false };
  if (stored) return { text: 'Remove download', glyph: PLAYER_GLYPHS.trash, enabled: true };
  const size = bytes === undefined ? '' : ` (${sizeText(bytes)})`;
  return { text: `Download for offline${size}`, glyph: PLAYER_GLYPHS.download, enabled: true };
}

interface Opened {
  readonly item: MediaItem;
  readonly opener: HTMLElement;
}

/**
 * A menu for each storable row of `items`, to download or remove that one track, and the sheet
 * it opens. Nothing while the player's tracks cannot be stored.
 */
export function useTrackMenu(
  offline: OfflineDownloadCubit | undefined,
  items: readonly MediaItem[],
): { menu: RowMenu | undefined; sheet: VNode | null } {
  const holder = offline ?? NO_DOWNLOADS;
  const { status, storable } = useCubitState(holder);
  const { text, lang } = useToolkitText('showMenuTooltip');
  const [opened, setOpened] = useState<Opened | null>(null);
  // The rows open the menu by place; the sheet keeps the track it was opened for.
  const latestItems = useRef(items);
  latestItems.current = items;
  const available = offline !== undefined && status !== 'unavailable';
  const menu = useMemo(() => {
    if (!available) return undefined;
    return {
      label: { text, lang },
      // Asked only of the rows drawn; a table of thousands of ids would stay in memory.
      has: (id: string) =>
        id.startsWith(ASSET_SCHEME) && holder.canStore(id.slice(ASSET_SCHEME.length)),
      open: (index: number, opener: HTMLElement) => {
        const item = latestItems.current[index];
        if (item) setOpened({ item, opener });
      },
    };
    // A new list of what can be stored is a new menu, so the rows are drawn again for it.
  }, [available, holder, storable, text, lang]);
  const sheet =
    offline && opened?.item.id.startsWith(ASSET_SCHEME) ? (
      <TrackMenuSheet
        offline={offline}
        item={opened.item}
        opener={opened.opener}
        onClose={() => setOpened(null)}
      />
    ) : null;
  return { menu, sheet };
}

interface SheetProps {
  offline: OfflineDownloadCubit;
  item: MediaItem;
  opener: HTMLElement;
  onClose: () => void;
}

/**
 * One track's menu, a modal sheet from the bottom under the track's name: download it (with its
 * size) or remove its download. A choice closes the sheet and the outcome is told in the message
 * bar; a tap outside, Escape or back closes it without one.
 */
function TrackMenuSheet({ offline, item, opener, onClose }: SheetProps) {
  const { notify } = useShell();
  const { stored, pending, status } = useCubitState(offline);
  const popup = usePopup<HTMLDivElement>({ opener, onClose, initialFocus: '[role="menuitem"]' });
  const titleId = useId();
  const path = item.id.slice(ASSET_SCHEME.length);
  const isStored = stored.has(path);
  const entry = entryOf(isStored, pending.has(path), offline.sizeOf(path));
  const enabled = entry.enabled && status !== 'removing';
  const choose = () => {
    if (!enabled) return;
    popup.close();
    const outcome = isStored ? offline.removeOne(path) : offline.keepOne(path);
    void outcome.then((problem) =>
      notify(problem ?? (isStored ? 'Download removed' : 'Downloaded for offline')),
    );
  };
  const title = rowText(item);
  return (
    <div class="sheet-scrim">
      <div ref={popup.ref} class="track-menu">
        <p id={titleId} class="track-menu-title" dir="auto" {...textLang(title)}>
          {title}
        </p>
        <div role="menu" aria-labelledby={titleId}>
          <button
            type="button"
            role="menuitem"
            class="track-menu-item focus-ring-inset"
            aria-disabled={!enabled}
            onClick={choose}
          >
            <Icon glyph={entry.glyph} size={18} />
            <span>{entry.text}</span>
          </button>
        </div>
      </div>
    </div>
  );
}
