import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { RefreshIndicator } from '../../framework/pullToRefresh/RefreshIndicator';
import { attachPullGesture, PullStore } from '../../platform/pullGesture';
import type { ScrollController } from './ScrollController';
import { CircularProgress } from '../../ui/Progress';
import { Button } from '../../ui/Button';
import {
  everyThumbnailFailed,
  ThumbnailReportsContext,
  type ThumbnailReports,
  type ThumbnailStatus,
} from './thumbnailStatus';
import styles from './GalleryView.module.css';

export const ALL_PICTURES_FAILED_TEXT =
  'The pictures could not be loaded. Check your connection, then try again.';

/**
 * The thumbnails' load results: when every one that tried failed, the grid says so once instead of a
 * wall of error icons; "Try again", a pull to refresh or the connection coming back load them anew.
 */
function useThumbnailRounds(itemCount: number) {
  const [attempt, setAttempt] = useState(0);
  const [allFailed, setAllFailed] = useState(false);
  const statuses = useRef(new Map<number, ThumbnailStatus>());
  const retry = useCallback(() => {
    for (const [index, status] of statuses.current)
      if (status === 'failed') statuses.current.set(index, 'loading');
    setAllFailed(false);
    setAttempt((n) => n + 1);
  }, []);
  const reports = useMemo<ThumbnailReports>(
    () => ({
      attempt,
      report: (index, status) => {
        statuses.current.set(index, status);
        setAllFailed(everyThumbnailFailed(statuses.current, itemCount));
      },
    }),
    [attempt, itemCount],
  );
  useEffect(() => {
    window.addEventListener('online', retry);
    return () => window.removeEventListener('online', retry);
  }, [retry]);
  return { reports, allFailed, retry };
}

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
  const { reports, allFailed, retry } = useThumbnailRounds(itemCount);
  const refreshAll = useCallback(async () => {
    retry();
    await onRefresh();
  }, [retry, onRefresh]);
  usePullToRefresh(scroller, refreshAll, store);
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
        {allFailed && (
          <div className={styles.allFailed} role="alert">
            {/* English words keep their own direction in a right-to-left layout. */}
            <p className={styles.allFailedText} dir="auto">
              {ALL_PICTURES_FAILED_TEXT}
            </p>
            <Button variant="contained" onClick={retry}>
              Try again
            </Button>
          </div>
        )}
        <div data-testid="gallery-grid" ref={attach} className={styles.scroller}>
          <ThumbnailReportsContext.Provider value={reports}>
            <div
              className={styles.grid}
              style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
              aria-hidden={allFailed || undefined}
            >
              {Array.from({ length: itemCount }, (_, index) => (
                <div key={index} className={styles.cell}>
                  {itemBuilder(index)}
                </div>
              ))}
            </div>
          </ThumbnailReportsContext.Provider>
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
