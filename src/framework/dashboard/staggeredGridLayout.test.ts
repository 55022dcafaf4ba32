import { describe, expect, it } from 'vitest';
import { DashboardModel } from '../../activities/dashboard/DashboardModel';
import { loadGeneratedConfig } from '../../config/generatedConfig';
import { layoutStaggeredGrid, tileSpan, type StaggeredTileSpec } from './staggeredGridLayout';

const app = loadGeneratedConfig().buildAppModel();
const dashboards = app.activityList
  .map((a) => a.model)
  .filter((m): m is DashboardModel => m instanceof DashboardModel);
const [home, second] = dashboards;
const tilesOf = (model: DashboardModel) => model.getWidgets(app).map((w) => w.staggeredTile);

const count = (cross: number, main: number): StaggeredTileSpec => ({
  crossAxisCellCount: cross,
  mainAxisCellCount: main,
});
const fit = (cross: number): StaggeredTileSpec => ({ crossAxisCellCount: cross, mainAxisCellCount: null });

const _ = undefined;

/** [column, span, top, height] of each placement. */
const rows = (
  tiles: readonly StaggeredTileSpec[],
  width: number,
  columnCount = 2,
  heights: (number | undefined)[] = [],
) =>
  layoutStaggeredGrid(tiles, { columnCount, width, contentHeights: heights }).placements.map((p) => [
    p.column,
    p.span,
    p.top,
    p.height,
  ]);

describe('tileSpan', () => {
  it.each([
    [0, 1],
    [1, 1],
    [2, 2],
    [3, 2],
    [5, 2],
    [1.7, 1],
    [-4, 1],
    [Number.NaN, 1],
  ])('a cross count of %s takes %s of two columns', (cross, span) => {
    expect(tileSpan(cross, 2)).toBe(span);
  });
});

describe('layoutStaggeredGrid', () => {
  it('draws the home button (5 × 5) two columns wide and 2.5 grid widths tall', () => {
    expect(home.columnCount).toBe(2);
    const layout = layoutStaggeredGrid(tilesOf(home), { columnCount: 2, width: 360, contentHeights: [] });
    expect(layout.placements).toEqual([
      { index: 0, column: 0, span: 2, left: 0, top: 0, width: 360, height: 900, clamped: false },
    ]);
    expect(layout.height).toBe(900);
  });

  it.each<[string, number | undefined, number, boolean]>([
    ['seen in a shorter area, is cut to its height', 560, 560, true],
    ['seen in a taller area, keeps its cells', 1000, 900, false],
    ['before the area is known, keeps its cells', undefined, 900, false],
  ])('the home button, %s; content tiles never are', (_name, maxTileHeight, height, clamped) => {
    const layout = layoutStaggeredGrid([...tilesOf(home), fit(3)], {
      columnCount: 2,
      width: 360,
      contentHeights: [undefined, 700],
      maxTileHeight,
    });
    expect(layout.placements.map((p) => [p.height, p.clamped])).toEqual([
      [height, clamped],
      [700, false],
    ]);
  });

  it('gives a section title with cross count 3 the whole row at its content height', () => {
    const layout = layoutStaggeredGrid([count(1, 1), fit(3), count(1, 1)], {
      columnCount: 2,
      width: 300,
      contentHeights: [undefined, 48],
    });
    expect(layout.placements.map((p) => [p.column, p.span, p.left, p.top, p.width, p.height])).toEqual([
      [0, 1, 0, 0, 150, 150],
      [0, 2, 0, 150, 300, 48],
      [0, 1, 0, 198, 150, 150],
    ]);
    expect(layout.height).toBe(348);
  });

  it("lays out the second dashboard's thirteen items in rows", () => {
    const tiles = tilesOf(second);
    expect(tiles).toHaveLength(13);
    // Each section title has its own measured height so a shifted index would show.
    const heights = [40, _, 41, _, _, 42, _, 43, _, _, 44];
    expect(rows(tiles, 400, 2, heights)).toEqual([
      [0, 2, 0, 40], // Featured album
      [0, 2, 40, 200], // Morning Light, 2 × 1
      [0, 2, 240, 41], // More albums
      [0, 1, 281, 200], // Evening Breeze
      [1, 1, 281, 200], // Little Lanterns
      [0, 2, 481, 42], // Pictures
      [0, 2, 523, 200], // Photo Garden, 2 × 1
      [0, 2, 723, 43], // Explore
      [0, 1, 766, 200], // Our Website
      [1, 1, 766, 200], // Qibla Compass
      [0, 2, 966, 44], // Stay in touch
      [0, 1, 1010, 200], // link card
      [1, 1, 1010, 200], // link card
    ]);
    expect(layoutStaggeredGrid(tiles, { columnCount: 2, width: 400, contentHeights: heights }).height).toBe(
      1210,
    );
  });

  it('puts a one-column tile under the shorter column, the start column on a tie', () => {
    expect(rows([count(1, 2), count(1, 1), count(1, 1), count(1, 1)], 200)).toEqual([
      [0, 1, 0, 200],
      [1, 1, 0, 100],
      [1, 1, 100, 100],
      [0, 1, 200, 100],
    ]);
  });

  it('puts a wide tile at the lowest span bottom: below the taller column, or in later columns', () => {
    expect(rows([count(1, 2), count(1, 1), count(2, 1)], 200)).toEqual([
      [0, 1, 0, 200],
      [1, 1, 0, 100],
      [0, 2, 200, 100],
    ]);
    // Three columns: columns 1 and 2 are free at the top while column 0 is taken.
    expect(rows([count(1, 1), count(2, 1)], 300, 3)).toEqual([
      [0, 1, 0, 100],
      [1, 2, 0, 100],
    ]);
  });

  it('counts an unmeasured content tile as 0 high', () => {
    expect(rows([fit(2), count(1, 1)], 200)).toEqual([
      [0, 2, 0, 0],
      [0, 1, 0, 100],
    ]);
  });

  it('mirrors columns in right-to-left layout and keeps the rows', () => {
    const tiles = [count(1, 2), count(1, 1), count(1, 1), fit(3), count(1, 1)];
    const options = { columnCount: 2, width: 320, contentHeights: [_, _, _, 30] };
    const ltr = layoutStaggeredGrid(tiles, options);
    const rtl = layoutStaggeredGrid(tiles, { ...options, rtl: true });
    expect(rtl.placements.map((p) => p.left)).toEqual([160, 0, 0, 0, 160]);
    rtl.placements.forEach((p, i) => {
      const l = ltr.placements[i];
      expect([p.column, p.top, p.width, p.height]).toEqual([l.column, l.top, l.width, l.height]);
      expect(p.left).toBe(320 - l.left - l.width);
    });
    expect(rtl.height).toBe(ltr.height);
  });

  it('lays out nothing into an empty block and survives a zero width', () => {
    expect(layoutStaggeredGrid([], { columnCount: 2, width: 300, contentHeights: [] })).toEqual({
      placements: [],
      height: 0,
    });
    expect(
      layoutStaggeredGrid([count(1, 1), fit(1)], {
        columnCount: 2,
        width: 0,
        contentHeights: [_, 20],
      }).height,
    ).toBe(20);
  });
});
