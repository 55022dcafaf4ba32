import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { ScrollController } from './ScrollController';

export const GRID_GAP_PX = 4;
/** How far the indicator travels per pixel of finger movement: the pull resists. */
const PULL_RESISTANCE = 0.5;
/** Indicator travel at which letting go refreshes; it rests there while the refresh runs. */
export const REFRESH_TRIGGER_PX = 80;
const MAX_PULL_PX = REFRESH_TRIGGER_PX * 1.5;
const INDICATOR_SIZE_PX = 40;
const SPINNER_SIZE_PX = 24;
const STROKE_WIDTH_PX = 2.5;
const SETTLE_MS = 200;
/** Movement that makes a mouse press a drag rather than a click. */
const CLICK_SLOP_PX = 6;

type PullPhase = 'idle' | 'pulling' | 'refreshing' | 'settling';

interface PullState {
  readonly phase: PullPhase;
  readonly offset: number;
}

/** The pull's state outside React's tree, so a moving finger redraws the indicator alone. */
class PullStore {
  private state: PullState = { phase: 'idle', offset: 0 };
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly get = () => this.state;

  set(next: PullState): void {
    if (next.phase === this.state.phase && next.offset === this.state.offset) return;
    this.state = next;
    for (const listener of [...this.listeners]) listener();
  }
}

function RefreshIndicator({ store }: { store: PullStore }) {
  const { phase, offset } = useSyncExternalStore(store.subscribe, store.get, store.get);
  if (phase === 'idle') return null;
  const progress = Math.min(1, offset / REFRESH_TRIGGER_PX);
  return (
    <Paper
      data-testid="refresh-indicator"
      elevation={2}
      sx={{
        position: 'absolute',
        top: 0,
        left: '50%',
        zIndex: 1,
        width: INDICATOR_SIZE_PX,
        height: INDICATOR_SIZE_PX,
        borderRadius: '50%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
        transform: `translate(-50%, ${offset - INDICATOR_SIZE_PX}px) scale(${phase === 'settling' ? 0 : 1})`,
        opacity: phase === 'pulling' ? Math.max(0.3, progress) : 1,
        transition:
          phase === 'pulling' ? 'none' : `transform ${SETTLE_MS}ms ease-out, opacity ${SETTLE_MS}ms ease-out`,
      }}
    >
      <CircularProgress
        size={SPINNER_SIZE_PX}
        // MUI measures the stroke in a 44-unit box.
        thickness={(STROKE_WIDTH_PX * 44) / SPINNER_SIZE_PX}
        {...(phase === 'refreshing'
          ? { variant: 'indeterminate' as const }
          : { variant: 'determinate' as const, value: progress * 100 })}
      />
    </Paper>
  );
}

/**
 * A drag down from the top of the scroller (finger or mouse) that refreshes. It takes over only a
 * drag that starts at the top and moves down; every other drag scrolls as usual.
 */
function usePullToRefresh(
  scroller: { readonly current: HTMLElement | null },
  onRefresh: () => Promise<void>,
  store: PullStore,
) {
  const refresh = useRef(onRefresh);
  useEffect(() => {
    refresh.current = onRefresh;
  });

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    let startY: number | null = null;
    let settleTimer: ReturnType<typeof setTimeout> | undefined;
    let unmounted = false;

    const busy = () => store.get().phase === 'refreshing' || store.get().phase === 'settling';
    const begin = (y: number) => {
      startY = !busy() && element.scrollTop <= 0 ? y : null;
    };
    /** True while the drag is a pull; a drag up (or one that left the top) is a scroll. */
    const move = (y: number): boolean => {
      if (startY === null) return false;
      const dy = y - startY;
      if (store.get().phase !== 'pulling') {
        if (dy <= 0 || element.scrollTop > 0) {
          if (dy < 0) startY = null;
          return false;
        }
      }
      store.set({ phase: 'pulling', offset: Math.min(MAX_PULL_PX, Math.max(0, dy) * PULL_RESISTANCE) });
      return true;
    };
    const settle = () => {
      store.set({ phase: 'settling', offset: store.get().offset });
      settleTimer = setTimeout(() => store.set({ phase: 'idle', offset: 0 }), SETTLE_MS);
    };
    const end = () => {
      startY = null;
      const { phase, offset } = store.get();
      if (phase !== 'pulling') return;
      if (offset < REFRESH_TRIGGER_PX) {
        store.set({ phase: 'settling', offset: 0 });
        settleTimer = setTimeout(() => store.set({ phase: 'idle', offset: 0 }), SETTLE_MS);
        return;
      }
      store.set({ phase: 'refreshing', offset: REFRESH_TRIGGER_PX });
      void refresh
        .current()
        .catch(() => {})
        .finally(() => {
          if (!unmounted) settle();
        });
    };

    const onTouchStart = (event: TouchEvent) => {
      if (event.touches.length === 1) begin(event.touches[0].clientY);
      else startY = null;
    };
    const onTouchMove = (event: TouchEvent) => {
      if (event.touches.length !== 1) return;
      // Holding the page still while pulling also keeps the browser's own pull-to-reload away.
      if (move(event.touches[0].clientY) && event.cancelable) event.preventDefault();
    };

    let mouseStart: { x: number; y: number } | null = null;
    let suppressClick = false;
    const onPointerMove = (event: PointerEvent) => {
      if (!mouseStart) return;
      if (Math.hypot(event.clientX - mouseStart.x, event.clientY - mouseStart.y) > CLICK_SLOP_PX) {
        suppressClick = true;
      }
      move(event.clientY);
    };
    const onPointerUp = () => {
      mouseStart = null;
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      window.removeEventListener('pointercancel', onPointerUp);
      end();
    };
    const onPointerDown = (event: PointerEvent) => {
      // Touch has its own events above; a mouse drag never scrolls, so it is free to pull.
      if (event.pointerType !== 'mouse' || event.button !== 0) return;
      suppressClick = false;
      mouseStart = { x: event.clientX, y: event.clientY };
      begin(event.clientY);
      window.addEventListener('pointermove', onPointerMove);
      window.addEventListener('pointerup', onPointerUp);
      window.addEventListener('pointercancel', onPointerUp);
    };
    // A mouse drag that pulled is no tap on the photo under it.
    const onClickCapture = (event: MouseEvent) => {
      if (!suppressClick) return;
      suppressClick = false;
      event.stopPropagation();
      event.preventDefault();
    };

    element.addEventListener('touchstart', onTouchStart, { passive: true });
    element.addEventListener('touchmove', onTouchMove, { passive: false });
    element.addEventListener('touchend', end);
    element.addEventListener('touchcancel', end);
    element.addEventListener('pointerdown', onPointerDown);
    element.addEventListener('click', onClickCapture, true);
    return () => {
      unmounted = true;
      clearTimeout(settleTimer);
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', end);
      element.removeEventListener('touchcancel', end);
      element.removeEventListener('pointerdown', onPointerDown);
      element.removeEventListener('click', onClickCapture, true);
      onPointerUp();
    };
  }, [scroller, store]);
}

export interface GalleryViewProps {
  readonly onRefresh: () => Promise<void>;
  readonly scrollController: ScrollController;
  readonly itemCount: number;
  readonly columns: number;
  readonly itemBuilder: (index: number) => ReactNode;
  /** Adds a progress circle below the grid. */
  readonly loadingMore: boolean;
}

/** The pull-to-refresh grid of the gallery. */
export function GalleryView({
  onRefresh,
  scrollController,
  itemCount,
  columns,
  itemBuilder,
  loadingMore,
}: GalleryViewProps) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const [store] = useState(() => new PullStore());
  usePullToRefresh(scroller, onRefresh, store);
  const attach = useCallback(
    (element: HTMLDivElement | null) => {
      scroller.current = element;
      scrollController.attach(element);
    },
    [scrollController],
  );

  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <RefreshIndicator store={store} />
        <Box
          data-testid="gallery-grid"
          ref={attach}
          sx={{
            height: '100%',
            overflowY: 'auto',
            overscrollBehaviorY: 'contain',
          }}
        >
          <Box
            sx={{
              display: 'grid',
              gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
              gap: `${GRID_GAP_PX}px`,
            }}
          >
            {Array.from({ length: itemCount }, (_, index) => (
              <Box key={index} sx={{ minWidth: 0 }}>
                {itemBuilder(index)}
              </Box>
            ))}
          </Box>
          {loadingMore && (
            <Box sx={{ display: 'flex', justifyContent: 'center', pt: '24px', pb: '16px' }}>
              <CircularProgress />
            </Box>
          )}
        </Box>
      </Box>
    </Box>
  );
}
