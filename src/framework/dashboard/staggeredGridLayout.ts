/** What the layout needs of a tile: its column span and, unless it fits its content, its height in cells. */
export interface StaggeredTileSpec {
  readonly crossAxisCellCount: number;
  readonly mainAxisCellCount: number | null;
}

export interface StaggeredGridLayoutOptions {
  readonly columnCount: number;
  /** Width of the whole grid in CSS pixels. */
  readonly width: number;
  /** Measured height of each content-height tile, by tile index; unmeasured tiles count as 0. */
  readonly contentHeights: readonly (number | undefined)[];
  readonly rtl?: boolean;
  /**
   * The height of the area the grid is seen in, when known: no tile of a fixed height is taller, so
   * a tile's label and lower edge are never out of sight below the first screen.
   */
  readonly maxTileHeight?: number;
}

export interface TilePlacement {
  readonly index: number;
  /** First column of the tile, counted from the start edge. */
  readonly column: number;
  readonly span: number;
  /** Physical offset from the grid's left edge (already mirrored in right-to-left layout). */
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  /** Cut down to the area's height: its picture keeps its top in view. */
  readonly clamped: boolean;
}

export interface StaggeredGridLayout {
  readonly placements: TilePlacement[];
  readonly height: number;
}

// Column bottoms are sums of fractional cell widths; nearly equal ones count as equal so ties go to the start.
const EPSILON = 1e-6;

const nonNegative = (value: number | undefined): number =>
  value !== undefined && Number.isFinite(value) && value > 0 ? value : 0;

/**
 * Columns a tile takes: at least one (a count of 0 would make a tile nobody can see or tap) and at most
 * the whole row (a section title's 3 or the home button's 5 span both columns of two).
 */
export function tileSpan(crossAxisCellCount: number, columnCount: number): number {
  const count = Number.isFinite(crossAxisCellCount) ? Math.floor(crossAxisCellCount) : 1;
  return Math.min(Math.max(count, 1), columnCount);
}

/** Places tiles in list order, each at the topmost free spot where its columns are free at one height. */
export function layoutStaggeredGrid(
  tiles: readonly StaggeredTileSpec[],
  options: StaggeredGridLayoutOptions,
): StaggeredGridLayout {
  const columnCount = Math.max(1, Math.floor(options.columnCount) || 1);
  const width = nonNegative(options.width);
  const cellWidth = width / columnCount;
  const bottoms = new Array<number>(columnCount).fill(0);
  const placements: TilePlacement[] = [];

  tiles.forEach((tile, index) => {
    const span = tileSpan(tile.crossAxisCellCount, columnCount);
    let column = 0;
    let top = Infinity;
    for (let start = 0; start + span <= columnCount; start++) {
      const spanTop = Math.max(...bottoms.slice(start, start + span));
      if (spanTop < top - EPSILON) {
        top = spanTop;
        column = start;
      }
    }
    const cap = nonNegative(options.maxTileHeight) || Infinity;
    const cells = tile.mainAxisCellCount === null ? 0 : nonNegative(tile.mainAxisCellCount) * cellWidth;
    const clamped = tile.mainAxisCellCount !== null && cells > cap;
    const height =
      tile.mainAxisCellCount === null ? nonNegative(options.contentHeights[index]) : Math.min(cells, cap);
    for (let c = column; c < column + span; c++) bottoms[c] = top + height;
    const left = options.rtl ? width - (column + span) * cellWidth : column * cellWidth;
    placements.push({ index, column, span, left, top, width: span * cellWidth, height, clamped });
  });

  return { placements, height: Math.max(0, ...bottoms) };
}
