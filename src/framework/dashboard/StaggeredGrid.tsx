import {
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  type ReactNode,
  type RefCallback,
} from 'react';
import { flushSync } from 'react-dom';
import { useDirection } from '../theme/theme';
import type { DashboardWidget, StaggeredTile } from './DashboardWidget';
import { layoutStaggeredGrid } from './staggeredGridLayout';
import { objectIdentity as identity } from '../../platform/objectIdentity';
import { AdCardErrorNotificationContext } from './useAdCardErrorNotification';
import { ClampedTileContext, FirstScreenTileContext } from './firstScreenTile';
import { expectedFullWidth, expectedScreenHeight, rememberFullWidth } from '../screenWidth';

export interface StaggeredGridProps {
  readonly widgets: readonly DashboardWidget[];
  readonly columnCount: number;
  readonly renderItem: (widget: DashboardWidget, index: number) => ReactNode;
  /** True: the grid is its own vertical scroll view filling its parent; false: a block in an outer scroll view. */
  readonly scrollable: boolean;
  /** Shown before the grid, inside the same scroll view. */
  readonly header?: ReactNode;
  /** Space between the screen's side edges and the tiles, on both sides. */
  readonly sidePadding?: number;
}

export type StaggeredGridVariantProps = Omit<StaggeredGridProps, 'scrollable'>;

interface DisplayedItems {
  readonly currentlyDisplayedWidgets: readonly DashboardWidget[];
  readonly currentStaggeredTiles: readonly StaggeredTile[];
  /** Stable per entry: card keys repeat (every card of one dashboard has the dashboard's route as key). */
  readonly ids: readonly string[];
}

function displayedItems(widgets: readonly DashboardWidget[]): DisplayedItems {
  const seen = new Map<number, number>();
  const ids = widgets.map((widget) => {
    const id = identity(widget);
    const repeat = seen.get(id) ?? 0;
    seen.set(id, repeat + 1);
    return repeat === 0 ? `${id}` : `${id}.${repeat}`;
  });
  return {
    currentlyDisplayedWidgets: [...widgets],
    currentStaggeredTiles: widgets.map((w) => w.staggeredTile),
    ids,
  };
}

function withoutEntry(items: DisplayedItems, id: string): DisplayedItems {
  const index = items.ids.indexOf(id);
  if (index < 0) return items;
  const drop = <T,>(list: readonly T[]) => list.filter((_, i) => i !== index);
  return {
    currentlyDisplayedWidgets: drop(items.currentlyDisplayedWidgets),
    currentStaggeredTiles: drop(items.currentStaggeredTiles),
    ids: drop(items.ids),
  };
}

interface Measurements {
  readonly width: number;
  readonly heights: ReadonlyMap<string, number>;
  /** The scroll view's visible height (a grid that scrolls by itself); undefined until known. */
  readonly viewHeight?: number;
}

const CONTAINER = Symbol('container');
const VIEW = Symbol('view');
type Measured = string | typeof CONTAINER | typeof VIEW;

const NO_HEIGHTS: ReadonlyMap<string, number> = new Map();
const FIRST_SCREEN_FACTOR = 1.5;

function mergeMeasurements(
  previous: Measurements,
  width: number | undefined,
  heights: ReadonlyMap<string, number>,
  viewHeight: number | undefined,
): Measurements {
  const widthChanged = width !== undefined && width !== previous.width;
  const viewChanged = viewHeight !== undefined && viewHeight !== previous.viewHeight;
  const changedHeights = [...heights].filter(([id, h]) => previous.heights.get(id) !== h);
  if (!widthChanged && !viewChanged && changedHeights.length === 0) return previous;
  return {
    width: widthChanged ? width : previous.width,
    heights: changedHeights.length ? new Map([...previous.heights, ...changedHeights]) : previous.heights,
    viewHeight: viewChanged ? viewHeight : previous.viewHeight,
  };
}

/**
 * One ResizeObserver for the grid's width and its content-height tiles. Sizes come from the observer's
 * entries (no layout reads). The observer reports after layout and before paint, and the update is
 * committed there and then (one update per report, or none when nothing changed), so the first frame
 * a person sees already has every tile in its place. The width comes from a probe of no height:
 * observing the grid itself would report its own height change after the tiles moved, which the
 * browser can no longer deliver in the same frame.
 */
class GridMeasurer {
  private observer: ResizeObserver | null = null;
  private readonly elements = new Map<Element, Measured>();
  private readonly refs = new Map<Measured, RefCallback<HTMLElement>>();

  constructor(
    private current: Measurements,
    private readonly commit: (measurements: Measurements) => void,
    /** Between the full width and the tiles' width. */
    private readonly sides: number,
  ) {}

  /** Same callback for the same tile on every render, so React never detaches and re-observes it. */
  ref(what: Measured): RefCallback<HTMLElement> {
    let ref = this.refs.get(what);
    if (!ref) {
      ref = (element) => {
        if (!element) return;
        this.elements.set(element, what);
        this.observer?.observe(element);
        return () => {
          this.elements.delete(element);
          this.observer?.unobserve(element);
        };
      };
      this.refs.set(what, ref);
    }
    return ref;
  }

  connect(): void {
    if (this.observer || typeof ResizeObserver === 'undefined') return;
    this.observer = new ResizeObserver((entries) => this.onResize(entries));
    for (const element of this.elements.keys()) this.observer.observe(element);
  }

  disconnect(): void {
    this.observer?.disconnect();
    this.observer = null;
  }

  private onResize(entries: readonly ResizeObserverEntry[]): void {
    let width: number | undefined;
    let viewHeight: number | undefined;
    const heights = new Map<string, number>();
    for (const entry of entries) {
      const what = this.elements.get(entry.target);
      if (what === undefined) continue;
      if (what === CONTAINER) {
        width = entry.contentRect.width;
      } else if (what === VIEW) {
        viewHeight = entry.contentRect.height;
      } else {
        const box = entry.borderBoxSize?.[0];
        heights.set(what, box ? box.blockSize : entry.contentRect.height);
      }
    }
    // Before this frame is painted: a tile drawn at a guessed place and moved a frame later is a
    // visible jump.
    flushSync(() => this.apply(width, heights, viewHeight));
  }

  private apply(
    width: number | undefined,
    heights: ReadonlyMap<string, number>,
    viewHeight: number | undefined,
  ): void {
    if (width !== undefined) rememberFullWidth(width + this.sides);
    const next = mergeMeasurements(this.current, width, heights, viewHeight);
    if (next === this.current) return;
    this.current = next;
    this.commit(next);
  }
}

function GridBody({
  widgets,
  columnCount,
  renderItem,
  scrollable,
  header,
  sidePadding = 0,
}: StaggeredGridProps) {
  const [items, setItems] = useState(() => displayedItems(widgets));
  // The first frame is laid out at the expected width (reading the real one would force a layout while
  // the screen is being built); the observer corrects it if it differs.
  const [initial] = useState<Measurements>(() => ({
    width: Math.max(0, expectedFullWidth() - 2 * sidePadding),
    heights: NO_HEIGHTS,
    viewHeight: scrollable ? expectedScreenHeight() : undefined,
  }));
  const [measurements, setMeasurements] = useState(initial);
  const [measurer] = useState(() => new GridMeasurer(initial, setMeasurements, 2 * sidePadding));
  // Observing from the commit on (not after the first paint), so the first report comes before it.
  useLayoutEffect(() => {
    measurer.connect();
    return () => measurer.disconnect();
  }, [measurer]);

  // The first commit holds the tiles of the first screenful or so; the rest follow in a background
  // render, so a long dashboard opens without one long block of work.
  const [firstScreenOnly, setFirstScreenOnly] = useState(true);
  useEffect(() => startTransition(() => setFirstScreenOnly(false)), []);

  const [removers] = useState(() => new Map<string, () => void>());
  const removerFor = useCallback(
    (id: string) => {
      let remove = removers.get(id);
      if (!remove) {
        remove = () => setItems((current) => withoutEntry(current, id));
        removers.set(id, remove);
      }
      return remove;
    },
    [removers],
  );

  const rtl = useDirection() === 'rtl';
  const layout = useMemo(
    () =>
      layoutStaggeredGrid(items.currentStaggeredTiles, {
        columnCount,
        width: measurements.width,
        contentHeights: items.ids.map((id) => measurements.heights.get(id)),
        rtl,
        // A grid that is its own scroll view fits its tiles to what is seen of it.
        maxTileHeight: scrollable ? measurements.viewHeight : undefined,
      }),
    [items, columnCount, measurements, rtl, scrollable],
  );
  // The same elements across measurement updates: moving a tile does not re-render its card.
  const children = useMemo(
    () => items.currentlyDisplayedWidgets.map((widget, index) => renderItem(widget, index)),
    [items, renderItem],
  );

  const screenHeight = expectedScreenHeight();
  const awaitingHeights =
    measurements.heights === NO_HEIGHTS &&
    typeof ResizeObserver !== 'undefined' &&
    items.currentStaggeredTiles.some((tile) => tile.mainAxisCellCount === null);
  const grid = (
    // Inline offsets: the right-to-left style plugin would flip `left` a second time.
    <div
      style={{
        position: 'relative',
        height: layout.height,
        marginInline: sidePadding || undefined,
        // Tiles as tall as their content stand at guessed places until their first measurement. It
        // comes before the frame is painted; on a phone slow enough to paint one frame first, that
        // frame shows nothing rather than cards that jump.
        visibility: awaitingHeights ? 'hidden' : undefined,
      }}
    >
      <div ref={measurer.ref(CONTAINER)} data-grid-width="" style={{ height: 0 }} aria-hidden="true" />
      {items.ids.map((id, index) => {
        const placement = layout.placements[index];
        if (firstScreenOnly && placement.top > FIRST_SCREEN_FACTOR * screenHeight) return null;
        const fitsContent = items.currentStaggeredTiles[index].mainAxisCellCount === null;
        return (
          <div
            key={id}
            data-grid-tile=""
            ref={fitsContent ? measurer.ref(id) : undefined}
            style={{
              position: 'absolute',
              left: placement.left,
              top: placement.top,
              width: placement.width,
              height: fitsContent ? undefined : placement.height,
            }}
          >
            <AdCardErrorNotificationContext.Provider value={removerFor(id)}>
              <FirstScreenTileContext.Provider value={placement.top < screenHeight}>
                <ClampedTileContext.Provider value={placement.clamped}>
                  {children[index]}
                </ClampedTileContext.Provider>
              </FirstScreenTileContext.Provider>
            </AdCardErrorNotificationContext.Provider>
          </div>
        );
      })}
    </div>
  );

  if (!scrollable) {
    return (
      <>
        {header}
        {grid}
      </>
    );
  }
  return (
    // Inline styles: the first screen is often a grid, and these need no style rule of their own.
    <div
      ref={measurer.ref(VIEW)}
      style={{
        position: 'absolute',
        inset: 0,
        overflowX: 'hidden',
        overflowY: 'scroll',
        overscrollBehaviorY: 'contain',
        scrollbarWidth: 'none',
      }}
    >
      {/* One pixel taller than the view: a short grid still scrolls and bounces at the ends. */}
      <div style={{ minHeight: 'calc(100% + 1px)' }}>
        {header}
        {grid}
      </div>
    </div>
  );
}

/** The two-column staggered grid of dashboard items; its state lives as long as the widget list it got. */
export function StaggeredGrid(props: StaggeredGridProps) {
  return <GridBody key={identity(props.widgets)} {...props} />;
}

/** A grid that scrolls by itself and fills its positioned parent. */
export function DashboardStaggeredGridView(props: StaggeredGridVariantProps) {
  return <StaggeredGrid {...props} scrollable />;
}

/** A grid block of its full height, scrolled by an outer scroll view. */
export function SliverDashboardStaggeredGrid(props: StaggeredGridVariantProps) {
  return <StaggeredGrid {...props} scrollable={false} />;
}
