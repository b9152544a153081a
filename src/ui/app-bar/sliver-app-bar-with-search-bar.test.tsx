// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { TextTheme } from '../../core/config';
import { SearchBarBloc } from '../../core/search';
import type { SliverHeaderMetrics } from './header-metrics';
import {
  SliverAppBarWithSearchBar,
  type SliverAppBarWithSearchBarProps,
} from './sliver-app-bar-with-search-bar';
import { actions, mount, sampleThemes } from '../../../test/support/fixtures/app-bar';
import { Toolbar } from './toolbar';

const { withBarTheme } = sampleThemes();
const bloc = new SearchBarBloc();
const barActions = actions(4);

// Counts the toolbar's renders, which tell a rebuild from a mere scroll.
vi.mock('./toolbar', async (original) => {
  const { Toolbar } = await original<typeof import('./toolbar')>();
  return { Toolbar: vi.fn(Toolbar) };
});

afterEach(() => {
  document.body.innerHTML = '';
});

/** A header with an expanded height of 84 below a 24 px status bar, counting toolbar renders. */
function setup() {
  const renders = {
    get toolbar() {
      return vi.mocked(Toolbar).mock.calls.length;
    },
  };
  const told: SliverHeaderMetrics[] = [];
  const title = 'Noor Recitations';
  const background = (metrics: SliverHeaderMetrics) => (told.push(metrics), null);
  const props = (overrides: Partial<SliverAppBarWithSearchBarProps> = {}) => (
    <SliverAppBarWithSearchBar
      title={title}
      actions={barActions}
      theme={withBarTheme}
      bloc={bloc}
      background={background}
      onQuery={() => {}}
      expandedHeight={84}
      statusBarHeight={24}
      innerBoxIsScrolled={false}
      scrollOffset={0}
      {...overrides}
    />
  );
  const view = mount(props());
  const q = (selector: string) => view.root.querySelector<HTMLElement>(selector)!;
  const at = (overrides: Partial<SliverAppBarWithSearchBarProps>) => view.update(props(overrides));
  return { ...view, q, at, renders, told };
}

describe('SliverAppBarWithSearchBar', () => {
  it.each<[number, string, string]>([
    [0, '1', '108px'],
    [28, '1', '80px'],
    [56, '0.5', '80px'],
    [84, '0', '80px'],
    [140, '0', '80px'],
  ])(
    'at scroll offset %i shows its toolbar at opacity %s in a %s header',
    (offset, opacity, height) => {
      const bar = setup();
      bar.at({ scrollOffset: offset });
      expect([
        bar.q('.app-bar-toolbar-fade').style.opacity,
        bar.q('.app-bar-sliver').style.height,
        bar.q('.sliver-app-bar').style.height,
      ]).toEqual([opacity, height, '108px']);
    },
  );

  it('tells its background the extents and the toolbar opacity', () => {
    const bar = setup();
    bar.at({ scrollOffset: 56 });
    expect(bar.told.at(-1)).toEqual({
      minExtent: 80,
      maxExtent: 108,
      currentExtent: 80,
      toolbarOpacity: 0.5,
    });
  });

  it('places its search bar below the status bar and keeps the overflow rule', () => {
    const bar = setup();
    expect([bar.q('.search-bar').style.top, bar.q('[aria-label="Show menu"]') !== null]).toEqual([
      '24px',
      true,
    ]);
  });

  it.each<[string, Partial<SliverAppBarWithSearchBarProps>, boolean]>([
    ['flat while nothing lies under it', { elevation: 6 }, false],
    ['shadowed once content is scrolled under it', { innerBoxIsScrolled: true }, true],
    ['shadowed while it overlaps content', { overlapsContent: true }, true],
    ['flat with elevation 0 even when scrolled', { innerBoxIsScrolled: true, elevation: 0 }, false],
  ])('is %s', (_, overrides, shadowed) => {
    const bar = setup();
    bar.at(overrides);
    expect(bar.q('.app-bar-sliver').style.boxShadow !== 'none').toBe(shadowed);
  });

  it.each<[string, Partial<SliverAppBarWithSearchBarProps>, number]>([
    ['a scroll alone', { scrollOffset: 30 }, 0],
    ['new text styling', { textTheme: { ...withBarTheme.textTheme } as TextTheme }, 1],
    ['the scrolled flag', { innerBoxIsScrolled: true }, 1],
    ['a new expanded height', { expandedHeight: 56 }, 1],
    ['a new status-bar height', { statusBarHeight: 0 }, 1],
  ])('rebuilds its toolbar on %s (%j) this many times: %i', (_, overrides, rebuilds) => {
    const bar = setup();
    const before = bar.renders.toolbar;
    bar.at(overrides);
    expect(bar.renders.toolbar - before).toBe(rebuilds);
  });
});
