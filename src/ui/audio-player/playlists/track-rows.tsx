import './playlist.css';
import type { VNode } from 'preact';
import { useEffect, useId, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import type { MediaItem } from '../../../core/audio/tracks/media-item';
import {
  ASSUMED_ROW,
  listHeight,
  rowTop,
  scrollToShow,
  sameSpan,
  spanAround,
  spanInView,
  type RowGeometry,
  type Span,
} from './row-window';
import { trackRow, type RowHandlers } from './track-row';

interface Props extends RowHandlers {
  items: readonly MediaItem[];
  /** The row marked as current, if any. */
  current?: number;
  label: string;
  /** Where the scroller starts, in px; the current row is then scrolled into view if it is not. */
  openAt?: number;
  /** The ids of the tracks stored for offline listening, each marked on its row. */
  stored?: ReadonlySet<string>;
}

const indexOf = (element: Element | null) => {
  const index = element?.closest<HTMLElement>('li[data-index]')?.dataset.index;
  return index === undefined ? null : Number(index);
};

/** The rows' height and the divider's, as laid out; null until a row with a divider is drawn. */
function measure(list: HTMLElement): RowGeometry | null {
  const item = list.querySelector<HTMLElement>('li[data-index]:not([data-index="0"])');
  const divider = item?.querySelector('hr');
  const pitch = item?.getBoundingClientRect().height ?? 0;
  return item && divider && pitch > 0
    ? { pitch, divider: divider.getBoundingClientRect().height }
    : null;
}

/**
 * One row per track, one line each (ellipsised when too long), separated by inset dividers, in
 * the element that scrolls it (its parent). Only the rows in view and a margin each side are in
 * the page, between spacers that give the list its whole height, so a list costs what is on
 * screen whatever its length; each row says its place in the whole list to a screen reader. Tab
 * walks the tracks in order, drawing the next one when it is not there yet, and a focused row
 * stays in the page while it is scrolled away. Rows are made once and kept, so moving the mark
 * redraws only the row it leaves and the row it reaches: a tap that marks its row does not walk
 * the list before its sound.
 */
export function TrackRows({ items, current, onTap, onPress, label, openAt, stored, menu }: Props) {
  const count = items.length;
  const idPrefix = useId();
  const list = useRef<HTMLUListElement>(null);
  const geometry = useRef<RowGeometry>(ASSUMED_ROW);
  const [span, setSpan] = useState<Span>(() =>
    spanAround(
      openAt === undefined ? 0 : (current ?? 0),
      count,
      geometry.current,
      window.innerHeight,
    ),
  );
  const [held, setHeld] = useState<number | null>(null);
  /** The row to focus once drawn, and whether its last control (a Shift+Tab into it) or its first. */
  const focusNext = useRef<{ index: number; last: boolean } | null>(null);
  const kept = useMemo(() => new Map<string, VNode>(), [items, onTap, onPress, stored, menu]);

  const view = () => {
    const el = list.current;
    const box = el?.parentElement;
    if (!box || !el) return null;
    // The scrollers are positioned, so the list's offset is from the top of what they scroll.
    const top =
      el.offsetParent === box || !el.offsetParent
        ? el.offsetTop
        : el.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop;
    // Without a layout (a box not yet shown) the window's height stands in.
    return { box, listTop: top, height: box.clientHeight || window.innerHeight };
  };
  const update = () => {
    const v = view();
    if (!v) return;
    const next = spanInView(v.box.scrollTop - v.listTop, v.height, count, geometry.current);
    setSpan((was) => (sameSpan(was, next) ? was : next));
  };

  // A list that opens scrolled must be scrolled before it is seen. One that opens at its top
  // reads no layout before its first frame: the rows drawn for a window's height fill its view,
  // and a read here would lay the new screen out twice.
  useLayoutEffect(() => {
    if (openAt === undefined) return;
    const v = view();
    if (!v) return;
    v.box.scrollTop = openAt;
    if (current !== undefined) {
      const to = scrollToShow(current, v.box.scrollTop - v.listTop, v.height, geometry.current);
      v.box.scrollTop = to + v.listTop;
    }
    update();
  }, []);

  useLayoutEffect(() => {
    const next = focusNext.current;
    if (next === null) return;
    const buttons = list.current?.querySelectorAll<HTMLElement>(
      `li[data-index="${next.index}"] button`,
    );
    const button = next.last ? buttons?.[buttons.length - 1] : buttons?.[0];
    if (button) {
      focusNext.current = null;
      button.focus();
    }
  });

  // After the frame, when the layout is the one just painted: reading it then costs nothing.
  useEffect(() => {
    const measured = list.current && measure(list.current);
    if (
      measured &&
      (measured.pitch !== geometry.current.pitch || measured.divider !== geometry.current.divider)
    ) {
      geometry.current = measured;
      update();
    }
  });

  useEffect(() => {
    const box = list.current?.parentElement;
    if (!box) return;
    box.addEventListener('scroll', update, { passive: true });
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(update);
    observer?.observe(box);
    return () => {
      box.removeEventListener('scroll', update);
      observer?.disconnect();
    };
  }, [count]);

  useEffect(update, [count]);

  const draw = (i: number, top?: number) => {
    const item = items[i]!;
    const isStored = stored?.has(item.id) ?? false;
    const handlers = { onTap, onPress, menu };
    if (i === current) return trackRow(item, i, count, true, handlers, isStored, idPrefix, top);
    const key = top === undefined ? String(i) : `${i}@${top}`;
    let made = kept.get(key);
    if (!made)
      kept.set(key, (made = trackRow(item, i, count, false, handlers, isStored, idPrefix, top)));
    return made;
  };

  const start = Math.min(span.start, count);
  const end = Math.min(span.end, count);
  const shown: VNode[] = [];
  // Besides the window: the focused row, and the first and last tracks, so that a popup keeping
  // Tab inside the list wraps from the last track to the first and back.
  const extra = [...new Set([0, count - 1, ...(held === null ? [] : [held])])]
    .filter((i) => i >= 0 && i < count && (i < start || i >= end))
    .sort((a, b) => a - b);
  const place = (i: number) => draw(i, rowTop(i, geometry.current));
  for (const i of extra) if (i < start) shown.push(place(i));
  for (let i = start; i < end; i++) shown.push(draw(i));
  for (const i of extra) if (i >= end) shown.push(place(i));

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey) return;
    const from = indexOf(event.target as Element);
    if (from === null) return;
    const li = (event.target as Element).closest('li');
    // Within a row (its track, then its menu button) Tab goes its own way.
    const stops = li?.querySelectorAll('button');
    const edge = event.shiftKey ? stops?.[0] : stops?.[stops.length - 1];
    if (event.target !== edge) return;
    const to = from + (event.shiftKey ? -1 : 1);
    if (to < 0 || to >= count) return;
    const sibling = event.shiftKey ? li?.previousElementSibling : li?.nextElementSibling;
    if (indexOf(sibling ?? null) === to) return;
    // The next track is not drawn beside this one: bring it into view and give it the focus.
    event.preventDefault();
    event.stopPropagation();
    const v = view();
    if (v) {
      const at = scrollToShow(to, v.box.scrollTop - v.listTop, v.height, geometry.current);
      v.box.scrollTop = at + v.listTop;
      setSpan(spanInView(at, v.height, count, geometry.current));
    }
    focusNext.current = { index: to, last: event.shiftKey };
  };

  const total = listHeight(count, geometry.current);
  return (
    <ul
      ref={list}
      class="track-rows"
      aria-label={label}
      style={{
        paddingTop: `${rowTop(start, geometry.current)}px`,
        paddingBottom: `${Math.max(0, total - rowTop(end, geometry.current))}px`,
      }}
      onKeyDown={onKeyDown}
      onFocusIn={(event) => setHeld(indexOf(event.target as Element))}
      onFocusOut={(event) => {
        if (!list.current?.contains(event.relatedTarget as Node | null)) setHeld(null);
      }}
    >
      {shown}
    </ul>
  );
}
