import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '../theme/theme';
import { loadGeneratedConfig } from '../../config/generatedConfig';
import { Profiler, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeResizeObserver, nextAnimationFrame } from '../../test/fakeResizeObserver';
import { StaggeredTile, type DashboardWidget } from './DashboardWidget';
import { DashboardStaggeredGridView, SliverDashboardStaggeredGrid } from './StaggeredGrid';
import { useAdCardErrorNotification } from './useAdCardErrorNotification';
import { useOnFirstScreen } from './firstScreenTile';

let observers: ReturnType<typeof installFakeResizeObserver>;
beforeEach(() => {
  observers = installFakeResizeObserver();
});
afterEach(() => observers.restore());

const item = (key: string, tile: StaggeredTile): DashboardWidget => ({ key, staggeredTile: tile });

function FailingAd({ label }: { label: string }) {
  const notify = useAdCardErrorNotification();
  return <button onClick={notify}>{label}</button>;
}

const renderItem = (widget: DashboardWidget) =>
  widget.key.startsWith('ad') ? <FailingAd label={widget.key} /> : <span>{widget.key}</span>;

const tile = (text: string) => screen.getByText(text).closest<HTMLElement>('[data-grid-tile]')!;
const box = (text: string) => {
  const s = tile(text).style;
  return [s.left, s.top, s.width, s.height];
};
const gridOf = (text: string) => tile(text).parentElement!;
/** The grid's width probe, which the observer reports the width of. */
const widthProbeOf = (text: string) => gridOf(text).querySelector('[data-grid-width]')!;
const shownTexts = () => [...document.querySelectorAll('[data-grid-tile]')].map((t) => t.textContent);

/** Reports sizes as the browser would after a layout, then lets the grid's frame run. */
async function resize(...changes: Array<[Element, { width?: number; height?: number }]>) {
  await act(async () => {
    observers.resize(
      ...changes.map(([e, s]): [Element, { width: number; height: number }] => [
        e,
        { width: 0, height: 0, ...s },
      ]),
    );
    await nextAnimationFrame();
  });
}

function renderGrid(widgets: readonly DashboardWidget[], wrap: (grid: ReactNode) => ReactNode = (g) => g) {
  const commits = vi.fn();
  const grid = (list: readonly DashboardWidget[]) =>
    wrap(
      <Profiler id="grid" onRender={commits}>
        <SliverDashboardStaggeredGrid widgets={list} columnCount={2} renderItem={renderItem} />
      </Profiler>,
    );
  const result = render(grid(widgets));
  return {
    ...result,
    commits,
    rerenderWith: (list: readonly DashboardWidget[]) => result.rerender(grid(list)),
  };
}

const dashboard = [
  item('Title', StaggeredTile.fit(3)),
  item('Tall', StaggeredTile.count(1, 2)),
  item('B', StaggeredTile.count(1, 1)),
  item('C', StaggeredTile.count(1, 1)),
];

describe('StaggeredGrid', () => {
  it('draws the items in list order at their places once width and content heights are known', async () => {
    renderGrid(dashboard);
    expect(shownTexts()).toEqual(['Title', 'Tall', 'B', 'C']);
    await resize([widthProbeOf('Title'), { width: 300 }], [tile('Title'), { height: 50 }]);
    expect(box('Title')).toEqual(['0px', '0px', '300px', '']);
    expect(box('Tall')).toEqual(['0px', '50px', '150px', '300px']);
    expect(box('B')).toEqual(['150px', '50px', '150px', '150px']);
    expect(box('C')).toEqual(['150px', '200px', '150px', '150px']);
    expect(gridOf('Title').style.height).toBe('350px');
  });

  it('lays out its first frame at the width last measured for a grid, reading no layout', async () => {
    const first = renderGrid(dashboard);
    await resize([widthProbeOf('Title'), { width: 320 }], [tile('Title'), { height: 50 }]);
    first.unmount();

    const widthReads = vi.spyOn(Element.prototype, 'clientWidth', 'get');
    const rectReads = vi.spyOn(Element.prototype, 'getBoundingClientRect');
    renderGrid(dashboard);
    expect(box('Tall')[2]).toBe('160px');
    expect(box('B')).toEqual(['160px', '0px', '160px', '160px']);
    expect(widthReads).not.toHaveBeenCalled();
    expect(rectReads).not.toHaveBeenCalled();
  });

  it('commits the first screenful of tiles first and the rest in a later render', async () => {
    const many = Array.from({ length: 24 }, (_, i) => item(`Tile ${i}`, StaggeredTile.count(1, 1)));
    const tilesPerCommit: number[] = [];
    render(
      <Profiler
        id="grid"
        onRender={() => tilesPerCommit.push(document.querySelectorAll('[data-grid-tile]').length)}
      >
        <SliverDashboardStaggeredGrid widgets={many} columnCount={2} renderItem={renderItem} />
      </Profiler>,
    );
    const rowHeight = parseFloat(box('Tile 0')[3]);
    const firstScreen = Math.ceil((1.5 * window.innerHeight) / rowHeight) * 2;
    expect(tilesPerCommit[0]).toBeGreaterThanOrEqual(2);
    expect(tilesPerCommit[0]).toBeLessThanOrEqual(firstScreen + 2);
    expect(tilesPerCommit[0]).toBeLessThan(24);
    expect(shownTexts()).toHaveLength(24);
    expect(shownTexts()).toEqual(many.map((w) => w.key));
  });

  it('tells each tile whether it starts inside the first screen', () => {
    function Probe({ label }: { label: string }) {
      return <span data-first-screen={String(useOnFirstScreen())}>{label}</span>;
    }
    const many = Array.from({ length: 24 }, (_, i) => item(`Tile ${i}`, StaggeredTile.count(1, 1)));
    render(
      <SliverDashboardStaggeredGrid
        widgets={many}
        columnCount={2}
        renderItem={(w) => <Probe label={w.key} />}
      />,
    );
    const flags = many.map((w) => {
      const top = parseFloat(tile(w.key).style.top);
      return [top < window.innerHeight, screen.getByText(w.key).dataset.firstScreen === 'true'];
    });
    expect(flags.every(([inside, told]) => inside === told)).toBe(true);
    expect(flags.filter(([inside]) => inside).length).toBeGreaterThan(0);
    expect(flags.filter(([inside]) => !inside).length).toBeGreaterThan(0);
  });

  it('observes a content tile once, measures it from the observer only and re-lays out on a new size', async () => {
    const layoutReads = vi.spyOn(Element.prototype, 'getBoundingClientRect');
    const { commits } = renderGrid(dashboard);
    await resize([widthProbeOf('Title'), { width: 300 }], [tile('Title'), { height: 50 }]);
    await resize([widthProbeOf('Title'), { width: 200 }]);
    expect(box('Tall')).toEqual(['0px', '50px', '100px', '200px']);

    const before = commits.mock.calls.length;
    await resize([tile('Title'), { height: 50 }]);
    expect(commits).toHaveBeenCalledTimes(before);

    await resize([tile('Title'), { height: 80 }]);
    expect(commits).toHaveBeenCalledTimes(before + 1);
    expect(box('B')[1]).toBe('80px');
    expect(gridOf('Title').style.height).toBe('280px');

    expect(observers.observeCalls.get(tile('Title'))).toBe(1);
    expect(observers.isObserved(tile('Tall'))).toBe(false);
    expect(layoutReads).not.toHaveBeenCalled();
  });

  it('turns sizes reported together into one update', async () => {
    const { commits } = renderGrid([
      item('One', StaggeredTile.fit(3)),
      item('Two', StaggeredTile.fit(3)),
      dashboard[2],
    ]);
    const before = commits.mock.calls.length;
    await resize(
      [widthProbeOf('One'), { width: 300 }],
      [tile('One'), { height: 20 }],
      [tile('Two'), { height: 30 }],
    );
    expect(commits).toHaveBeenCalledTimes(before + 1);
    expect(box('B')[1]).toBe('50px');
  });

  it('mirrors the columns in a right-to-left theme', async () => {
    renderGrid(dashboard, (grid) => (
      <ThemeProvider theme={{ ...loadGeneratedConfig().globalTheme(), direction: 'rtl' }}>
        {grid}
      </ThemeProvider>
    ));
    await resize([widthProbeOf('Title'), { width: 300 }], [tile('Title'), { height: 50 }]);
    expect(box('Tall')[0]).toBe('150px');
    expect(box('B')[0]).toBe('0px');
  });

  it('drops a failing ad card from its own lists only and lays out again', async () => {
    const user = userEvent.setup();
    const widgets = [dashboard[2], item('ad-1', StaggeredTile.count(2, 1)), dashboard[3]];
    const { rerenderWith } = renderGrid(widgets);
    await resize([widthProbeOf('B'), { width: 300 }]);
    expect(box('C')).toEqual(['0px', '300px', '150px', '150px']);

    await user.click(screen.getByRole('button', { name: 'ad-1' }));
    expect(shownTexts()).toEqual(['B', 'C']);
    expect(box('C')).toEqual(['150px', '0px', '150px', '150px']);
    expect(gridOf('B').style.height).toBe('150px');
    expect(widgets).toHaveLength(3);

    // The state belongs to the list object: the same list keeps it, a new list starts afresh.
    rerenderWith(widgets);
    expect(shownTexts()).toEqual(['B', 'C']);
    rerenderWith([...widgets]);
    expect(shownTexts()).toEqual(['B', 'ad-1', 'C']);
  });

  it('as its own scroll view, always scrolls and shows the header first', async () => {
    render(
      <div style={{ position: 'relative', height: 500 }}>
        <DashboardStaggeredGridView
          widgets={dashboard}
          columnCount={2}
          renderItem={renderItem}
          header={<p>header</p>}
        />
      </div>,
    );
    const scroller = gridOf('Title').parentElement!.parentElement!;
    expect(getComputedStyle(scroller).overflowY).toBe('scroll');
    expect(scroller.textContent).toBe('headerTitleTallBC');
    await resize([widthProbeOf('Title'), { width: 300 }]);
    expect(box('C')[0]).toBe('150px');
  });
});
