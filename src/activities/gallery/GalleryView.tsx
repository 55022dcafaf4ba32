import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { RefreshIndicator } from '../../framework/pullToRefresh/RefreshIndicator';
import { attachPullGesture, PullStore } from '../../platform/pullGesture';
import type { ScrollController } from './ScrollController';
import { CircularProgress } from '../../ui/Progress';
import styles from './GalleryView.module.css';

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
    <div className={styles.frame}>
      <div className={styles.area}>
        <RefreshIndicator store={store} />
        <div data-testid="gallery-grid" ref={attach} className={styles.scroller}>
          <div className={styles.grid} style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}>
            {Array.from({ length: itemCount }, (_, index) => (
              <div key={index} className={styles.cell}>
                {itemBuilder(index)}
              </div>
            ))}
          </div>
          {loadingMore && (
            <div className={styles.more}>
              <CircularProgress aria-label="Loading more photos" />
            </div>
          )}
        </div>
      </div>
    </div>
  );
}
