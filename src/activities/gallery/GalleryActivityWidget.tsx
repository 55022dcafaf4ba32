import { useEffect, useRef, useState, type RefObject } from 'react';
import { BaseActivityWidget } from '../../framework/activity/BaseActivityWidget';
import { ContentFailureDialog } from '../../framework/dialogs/ContentFailureDialog';
import { MessageBarProvider, useMessageBar } from '../../framework/messageBar/MessageBar';
import { objectIdentity } from '../../platform/objectIdentity';
import { Provide, useHolderListener, useHolderState, useProvided } from '../../platform/react/holders';
import { GalleryCubit, type ViewportSize } from './GalleryCubit';
import type { GalleryModel } from './GalleryModel';
import { galleryRepositoryFor } from './GalleryRepository';
import {
  GalleryConnectionRestored,
  GalleryFirstPageFailure,
  GalleryFirstPageInitial,
  GalleryFirstPageLoading,
  GalleryRefreshLoading,
} from './GalleryState';
import { GalleryView } from './GalleryView';
import { GridPhotoItem } from './GridPhotoItem';
import { paginationScrollTrigger } from './PaginationTrigger';
import { ScrollController } from './ScrollController';
import { CircularProgress } from '../../ui/Progress';
import styles from './GalleryActivityWidget.module.css';

export const CONNECTION_RESTORED_MS = 20_000;

/** The element's size, or null while it has no layout (not drawn yet, or skipped under a covering page). */
function laidOutSize(element: Element | null): ViewportSize | null {
  const rect = element?.getBoundingClientRect();
  if (!rect || rect.width === 0 || rect.height === 0) return null;
  return { width: Math.round(rect.width), height: Math.round(rect.height) };
}

const windowSize = (): ViewportSize => ({ width: window.innerWidth, height: window.innerHeight });

/**
 * Calls `onSize` with the screen's size now and whenever it changes, and keeps the latest in the
 * returned ref (the retry action needs it).
 */
function useScreenSize(body: RefObject<HTMLElement | null>, onSize: (size: ViewportSize) => void) {
  const latest = useRef<ViewportSize | null>(null);
  const callback = useRef(onSize);
  useEffect(() => {
    callback.current = onSize;
  });
  useEffect(() => {
    const frame = body.current?.closest('[data-screen]') ?? body.current;
    const measure = () => {
      const last = latest.current;
      // A covered screen loses its layout for a while; that is no new size.
      const size = laidOutSize(frame) ?? (last ? null : windowSize());
      if (!size) return;
      if (last && last.width === size.width && last.height === size.height) return;
      latest.current = size;
      callback.current(size);
    };
    if (typeof ResizeObserver === 'undefined' || !frame) {
      measure();
      return;
    }
    // Its first report comes once the screen is laid out: measuring here, in the commit of the tap
    // that opened the screen, would force that layout inside the tap.
    const observer = new ResizeObserver(measure);
    observer.observe(frame);
    return () => observer.disconnect();
  }, [body]);
  return latest;
}

function GalleryScreen({ model }: { model: GalleryModel }) {
  const cubit = useProvided(GalleryCubit);
  const state = useHolderState(cubit);
  const messages = useMessageBar();
  const body = useRef<HTMLDivElement>(null);
  const [scrollController] = useState(() => new ScrollController());

  const screenSize = useScreenSize(body, (size) => void cubit.loadFirstPage(size));

  useEffect(() => {
    const removeTrigger = scrollController.addListener(
      paginationScrollTrigger(() => void cubit.loadNextPage()),
    );
    // The grid's ref lets go of the scrolling element when it unmounts.
    return removeTrigger;
  }, [cubit, scrollController]);

  useHolderListener(cubit, (next) => {
    if (next instanceof GalleryRefreshLoading) scrollController.jumpTo(0);
    if (next instanceof GalleryConnectionRestored) {
      messages.show('Network connection restored', {
        action: { label: 'REFRESH', onPressed: () => void cubit.refreshPage() },
        durationMs: CONNECTION_RESTORED_MS,
      });
    }
  });

  let content;
  if (state instanceof GalleryFirstPageInitial || state instanceof GalleryFirstPageLoading) {
    content = (
      <div className={styles.loading}>
        <CircularProgress aria-label="Loading pictures" />
      </div>
    );
  } else if (state instanceof GalleryFirstPageFailure) {
    content = (
      <ContentFailureDialog
        title={state.title}
        message={state.message}
        onRetry={() => void cubit.loadFirstPage(screenSize.current ?? windowSize())}
      />
    );
  } else {
    const photos = state.photos;
    content = (
      <GalleryView
        onRefresh={() => cubit.refreshPage()}
        scrollController={scrollController}
        itemCount={photos.length}
        columns={2}
        loadingMore={false}
        itemBuilder={(index) => (
          <GridPhotoItem tileStyle="imageOnly" photos={photos} index={index} model={model} />
        )}
      />
    );
  }

  return (
    <BaseActivityWidget
      model={model}
      body={
        <div ref={body} className={styles.body}>
          {content}
        </div>
      }
    />
  );
}

/** The photo gallery: a pull-to-refresh grid of thumbnails that open the viewer. */
export default function GalleryActivityWidget({ model }: { model: GalleryModel }) {
  return (
    // Keyed by the content source's identity: a screen for another source starts afresh.
    <MessageBarProvider key={objectIdentity(model.contentSource)}>
      <Provide
        token={GalleryCubit}
        create={() => new GalleryCubit(galleryRepositoryFor(model.contentSource))}
      >
        <GalleryScreen model={model} />
      </Provide>
    </MessageBarProvider>
  );
}
