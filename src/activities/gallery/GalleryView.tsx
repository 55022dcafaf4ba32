import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { RefreshIndicator } from '../../framework/pullToRefresh/RefreshIndicator';
import { attachPullGesture, PullStore } from '../../platform/pullGesture';
import type { ScrollController } from './ScrollController';

export const GRID_GAP_PX = 4;

/** The pull gesture over the grid, refreshing with the latest `onRefresh`. */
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
    return attachPullGesture(element, {
      isAtTop: () => element.scrollTop <= 0,
      store,
      onRefresh: () => refresh.current(),
    });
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
