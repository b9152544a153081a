import { useLayoutEffect, useMemo, useReducer, useRef, useState } from 'preact/hooks';
import type { ActivityModel, DashboardElement } from '../../core/config';
import {
  placementLeft,
  placeStaggered,
  staggeredBands,
  type GridBand,
} from '../../core/dashboard/staggered-placement';
import { DashboardCardView } from './dashboard-card';
import { ListItemView } from './list-item';

/** The event an ad card raises up the element tree when its ad fails; the grid answers it. */
export const AD_CARD_ERROR_EVENT = 'ad-card-error';

interface Props {
  elements: readonly DashboardElement[];
  columns: number;
  rtl: boolean;
  onOpen: (model: ActivityModel) => void;
}

/** The element drawn in a cell: a list row, or a card (a button when it opens an activity). */
function ElementView({
  element,
  onOpen,
}: {
  element: DashboardElement;
  onOpen: (model: ActivityModel) => void;
}) {
  if (element.type === 'imageListItem')
    return <ListItemView item={element} onOpen={() => onOpen(element.model)} />;
  return (
    <DashboardCardView
      card={element}
      {...(element.type === 'activityCard' ? { onOpen: () => onOpen(element.model) } : {})}
    />
  );
}

/** Listens for a failing ad card below `box` and draws the grid again. */
function useAdCardErrors(box: { current: HTMLElement | null }, rebuild: () => void) {
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const onAdError = (event: Event) => {
      event.stopPropagation();
      rebuild();
    };
    el.addEventListener(AD_CARD_ERROR_EVENT, onAdError);
    return () => el.removeEventListener(AD_CARD_ERROR_EVENT, onAdError);
  }, []);
}

/**
 * The staggered grid: square cells a quarter of the width wide, elements placed in order by the
 * smallest-column rule, natural-height rows as tall as their content.
 */
export function DashboardGrid(props: Props) {
  // The grid shows the list it was first given; a different list mounts a fresh grid.
  const [shown] = useState(() => props.elements);
  const bands = useMemo(
    () =>
      staggeredBands(
        shown.map((e) => e.gridFootprint),
        props.columns,
      ),
    [shown, props.columns],
  );
  return bands ? (
    <BandedGrid {...props} elements={shown} bands={bands} />
  ) : (
    <MeasuredGrid {...props} elements={shown} />
  );
}

const cells = (n: number) => `calc(${n} * var(--dash-cell))`;

/**
 * The grid laid out by the style sheet alone, in cells of a quarter of its width: it looks the
 * same before any script has run, at any width and in either direction.
 */
function BandedGrid({ elements, columns, bands, onOpen }: Props & { bands: readonly GridBand[] }) {
  const box = useRef<HTMLDivElement>(null);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useAdCardErrors(box, () => rebuild(undefined));
  return (
    <div
      class="dash-grid dash-grid-banded"
      ref={box}
      style={{ '--dash-cell': `calc(100cqw / ${columns})` }}
    >
      {bands.map((band) => {
        if (band.kind === 'row') {
          const element = elements[band.item]!;
          return (
            <div key={element.key} class="dash-cell">
              <ElementView element={element} onOpen={onOpen} />
            </div>
          );
        }
        const first = elements[band.items[0]!]!;
        return (
          <div key={`band-${first.key}`} class="dash-band" style={{ height: cells(band.height) }}>
            {band.items.map((i, k) => {
              const element = elements[i]!;
              const p = band.placements[k]!;
              return (
                <div
                  key={element.key}
                  class="dash-cell"
                  style={{
                    insetInlineStart: cells(p.column),
                    top: cells(p.top),
                    width: cells(p.span),
                    height: cells(element.gridFootprint.rows as number),
                  }}
                >
                  <ElementView element={element} onOpen={onOpen} />
                </div>
              );
            })}
          </div>
        );
      })}
    </div>
  );
}

/**
 * The grid when a natural-height element sits beside others: cells placed in pixels, natural
 * heights measured as they lay out, so it draws once its width is known.
 */
function MeasuredGrid({ elements: shown, columns, rtl, onOpen }: Props) {
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  const [natural, setNatural] = useState<readonly number[]>(() => shown.map(() => 0));
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useAdCardErrors(box, () => rebuild(undefined));

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    setWidth(el.clientWidth);
    const observer =
      typeof ResizeObserver === 'undefined'
        ? undefined
        : new ResizeObserver(() => setWidth(el.clientWidth));
    observer?.observe(el);
    return () => observer?.disconnect();
  }, []);

  const cell = width / columns;
  const footprints = shown.map((e, i) => ({
    columns: e.gridFootprint.columns,
    height: e.gridFootprint.rows === 'natural' ? (natural[i] ?? 0) : e.gridFootprint.rows * cell,
  }));
  const { placements, columnHeights } = placeStaggered(footprints, columns);
  const measure = (i: number) => (el: HTMLElement | null) => {
    if (!el) return;
    const height = el.offsetHeight;
    if (Math.abs((natural[i] ?? 0) - height) > 0.5)
      setNatural((old) => old.map((h, k) => (k === i ? height : h)));
  };

  return (
    <div class="dash-grid" ref={box} style={{ height: `${Math.max(0, ...columnHeights)}px` }}>
      {width > 0 &&
        shown.map((element, i) => {
          const p = placements[i]!;
          const isNatural = element.gridFootprint.rows === 'natural';
          return (
            <div
              key={element.key}
              class="dash-cell"
              ref={isNatural ? measure(i) : undefined}
              style={{
                left: `${placementLeft(p, columns, width, rtl)}px`,
                top: `${p.top}px`,
                width: `${p.span * cell}px`,
                ...(isNatural ? {} : { height: `${footprints[i]!.height}px` }),
              }}
            >
              <ElementView element={element} onOpen={onOpen} />
            </div>
          );
        })}
    </div>
  );
}
