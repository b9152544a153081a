import { useLayoutEffect, useReducer, useRef, useState } from 'preact/hooks';
import type { ActivityModel, DashboardElement } from '../../core/config';
import { placementLeft, placeStaggered } from '../../core/dashboard/staggered-placement';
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

/**
 * The staggered grid: square cells a quarter of the width wide, elements placed in order by the
 * smallest-column rule, natural-height rows measured as they lay out.
 */
export function DashboardGrid({ elements, columns, rtl, onOpen }: Props) {
  const box = useRef<HTMLDivElement>(null);
  // The grid shows the list it was first given; a different list mounts a fresh grid.
  const [shown] = useState(() => elements);
  const [width, setWidth] = useState(0);
  const [natural, setNatural] = useState<readonly number[]>(() => shown.map(() => 0));
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    setWidth(el.clientWidth);
    const onAdError = (event: Event) => {
      event.stopPropagation();
      rebuild(undefined);
    };
    el.addEventListener(AD_CARD_ERROR_EVENT, onAdError);
    const observer =
      typeof ResizeObserver === 'undefined'
        ? undefined
        : new ResizeObserver(() => setWidth(el.clientWidth));
    observer?.observe(el);
    return () => {
      observer?.disconnect();
      el.removeEventListener(AD_CARD_ERROR_EVENT, onAdError);
    };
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
              {element.type === 'imageListItem' ? (
                <ListItemView item={element} onOpen={() => onOpen(element.model)} />
              ) : (
                <DashboardCardView
                  card={element}
                  {...(element.type === 'activityCard'
                    ? { onOpen: () => onOpen(element.model) }
                    : {})}
                />
              )}
            </div>
          );
        })}
    </div>
  );
}
