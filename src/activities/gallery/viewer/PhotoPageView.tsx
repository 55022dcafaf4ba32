import { memo, startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ThemeProvider, useTheme } from '../../../framework/theme/theme';
import { Swiper, SwiperSlide } from 'swiper/react';
import { Virtual, Zoom } from 'swiper/modules';
import type { Swiper as SwiperInstance } from 'swiper';
import 'swiper/css';
import 'swiper/css/zoom';
import { ActivityAppBar } from '../../../framework/activity/ActivityAppBar';
import { themeTokenStyle } from '../../../framework/theme/themeTokens';
import { BottomStrip } from '../../../framework/activity/BottomStrip';
import { useScreenFrame } from '../../../framework/activity/ScreenFrame';
import { useLocalizedTheme } from '../../../framework/theme/localizedTheme';
import { MessageBarProvider } from '../../../framework/messageBar/MessageBar';
import { assetUrl } from '../../../platform/assetBundle';
import { Provide, useHolderState, useProvided } from '../../../platform/react/holders';
import type { Photo } from '../../../content/Photo';
import type { GalleryModel } from '../GalleryModel';
import { CropCubit, CropLoading, ImageCropping } from '../wallpaper/CropCubit';
import { CropScreen } from '../wallpaper/CropScreen';
import { SetWallpaperButton } from '../wallpaper/SetWallpaperButton';
import { SetWallpaperCubit } from '../wallpaper/SetWallpaperCubit';
import { useWallpaperFlow } from '../wallpaper/useWallpaperFlow';
import { photoScales, twoScaleStateCycle, zoomStateOf, type PhotoScales, type Size } from './photoScales';
import { ShareButton } from './ShareButton';
import { createTapClassifier } from './tapClassifier';
import { Fab } from '../../../ui/Fab';
import { BrokenImageIcon, ZoomOutMapIcon } from '../../../ui/icons';
import { CircularProgress } from '../../../ui/Progress';
import styles from './PhotoPageView.module.css';
import { VIEWER_PHOTO_ATTRIBUTE, VIEWER_PHOTO_FAILED_ATTRIBUTE } from './viewerAttributes';
import { cx } from '../../../ui/classNames';

export interface PhotoPageViewProps {
  readonly model: GalleryModel;
  readonly photos: readonly Photo[];
  readonly initialIndex: number;
}

/** Pages either side of the one on screen that are in the document and hold their full picture. */
const LOADED_NEIGHBOURS = 1;

// The pager compares its options by identity on every render: these stay the same objects.
const SWIPER_MODULES = [Zoom, Virtual];
// Only the page on screen and its neighbours are in the document: the pager adds one page either side
// by itself, and these count the pages beyond that.
const VIRTUAL_OPTIONS = { addSlidesBefore: LOADED_NEIGHBOURS - 1, addSlidesAfter: LOADED_NEIGHBOURS - 1 };
// Double taps go through the two-scale cycle here rather than the module's own toggle.
const ZOOM_OPTIONS = { maxRatio: 2, minRatio: 1, toggle: false };
const FILL = { width: '100%', height: '100%' };

interface PhotoPageProps {
  readonly photo: Photo;
  readonly index: number;
  readonly loaded: boolean;
  readonly page: Size | null;
  readonly onScales: (index: number, scales: PhotoScales) => void;
}

/** One page: the picture at its contained size inside the zoom container, or an error icon. */
const PhotoPage = memo(function PhotoPage({ photo, index, loaded, page, onScales }: PhotoPageProps) {
  const [natural, setNatural] = useState<Size | null>(null);
  const [failed, setFailed] = useState(false);
  const scales = natural && page ? photoScales(natural, page) : null;

  useEffect(() => {
    if (scales) onScales(index, scales);
  }, [scales, index, onScales]);

  if (failed) {
    return (
      <div className={styles.failed} {...{ [VIEWER_PHOTO_FAILED_ATTRIBUTE]: index }}>
        <BrokenImageIcon
          role="img"
          aria-hidden={false}
          aria-label={`${photo.title} could not be loaded`}
          className={styles.broken}
        />
      </div>
    );
  }
  return (
    <>
      <div className="swiper-zoom-container" data-swiper-zoom={scales?.maxRatio ?? 1}>
        {(loaded || natural) && (
          <img
            src={loaded ? assetUrl(photo.image) : undefined}
            alt={photo.title}
            draggable={false}
            decoding="async"
            {...{ [VIEWER_PHOTO_ATTRIBUTE]: index }}
            data-ready={scales ? '' : undefined}
            onLoad={(e) => {
              const img = e.currentTarget;
              setNatural({ width: img.naturalWidth, height: img.naturalHeight });
            }}
            onError={() => setFailed(true)}
            style={{
              width: scales?.contained.width,
              height: scales?.contained.height,
              maxWidth: 'none',
              maxHeight: 'none',
              visibility: scales ? 'inherit' : 'hidden',
            }}
          />
        )}
      </div>
      {!natural && loaded && (
        <div className={styles.centered}>
          <CircularProgress aria-label={`Loading ${photo.title}`} />
        </div>
      )}
    </>
  );
});

function usePageSize(): [(el: HTMLElement | null) => void, Size | null] {
  const [size, setSize] = useState<Size | null>(null);
  const observer = useRef<ResizeObserver | null>(null);
  const ref = useCallback((el: HTMLElement | null) => {
    observer.current?.disconnect();
    observer.current = null;
    if (!el) return;
    const measure = () => {
      const next = { width: el.clientWidth, height: el.clientHeight };
      setSize((old) => (old && old.width === next.width && old.height === next.height ? old : next));
    };
    measure();
    observer.current = new ResizeObserver(measure);
    observer.current.observe(el);
  }, []);
  return [ref, size];
}

function useIsMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}

/** The pager's position in pages, fractional mid-swipe. */
function pagerPosition(swiper: SwiperInstance | null, count: number): number | null {
  if (!swiper || swiper.destroyed) return null;
  const last = count - 1;
  return last > 0 ? swiper.progress * last : swiper.activeIndex;
}

function doubleTapRatioOf(swiper: SwiperInstance, scales: ReadonlyMap<number, PhotoScales>): number {
  return scales.get(swiper.activeIndex)?.doubleTapRatio ?? 1;
}

function coverRatioOf(swiper: SwiperInstance, scales: ReadonlyMap<number, PhotoScales>): number {
  return scales.get(swiper.activeIndex)?.coverRatio ?? 1;
}

// The laid-out picture is snapped to layout units, a hair short of its exact size: without this the
// covering zoom leaves a line of background at the edge.
const COVER_OVERSHOOT = 1.0003;

interface PagePoint {
  readonly pageX: number;
  readonly pageY: number;
}

function pagePointOf(event: MouseEvent | PointerEvent | TouchEvent): PagePoint | undefined {
  if ('pageX' in event) return { pageX: event.pageX, pageY: event.pageY };
  const touch = event.changedTouches[0];
  return touch ? { pageX: touch.pageX, pageY: touch.pageY } : undefined;
}

/**
 * Zooms the picture on screen to `ratio` (the covering one, or the double tap's), around `at` (the
 * touch of a double tap) or its centre. The zoom module's own `in(ratio)` ignores the centre, so the ratio goes in as the
 * slide's maximum for this one call.
 */
function zoomTo(swiper: SwiperInstance, ratio: number, at?: PagePoint): void {
  const slide = swiper.slides.find((s) => s.classList.contains(swiper.params.slideActiveClass ?? ''));
  const container = slide?.querySelector('.swiper-zoom-container');
  if (!slide || !container) return;
  let point = at;
  if (!point) {
    // Forgets the last touch, which the zoom would otherwise centre on.
    swiper.zoom.out();
    const box = slide.getBoundingClientRect();
    point = {
      pageX: box.left + box.width / 2 + window.scrollX,
      pageY: box.top + box.height / 2 + window.scrollY,
    };
  }
  const maxRatio = container.getAttribute('data-swiper-zoom');
  container.setAttribute('data-swiper-zoom', String(ratio * COVER_OVERSHOOT));
  try {
    (swiper.zoom.in as unknown as (event: PagePoint) => void)(point);
  } finally {
    if (maxRatio === null) container.removeAttribute('data-swiper-zoom');
    else container.setAttribute('data-swiper-zoom', maxRatio);
  }
}

/** The viewer itself, under the crop and wallpaper holders it shares with the crop screen. */
function PhotoViewer({ model, photos, initialIndex }: PhotoPageViewProps) {
  const localized = useTheme();
  const rtl = localized.direction === 'rtl';
  useWallpaperFlow();
  const crop = useHolderState(useProvided(CropCubit));
  const [currentPage, setCurrentPage] = useState(initialIndex);
  const [showControls, setShowControls] = useState(true);
  const [swiper, setSwiper] = useState<SwiperInstance | null>(null);
  const [scales] = useState(() => new Map<number, PhotoScales>());
  const isMounted = useIsMounted();
  const [measureRef, page] = usePageSize();

  const onScales = useCallback((index: number, next: PhotoScales) => scales.set(index, next), [scales]);

  const taps = useMemo(
    () =>
      createTapClassifier(
        () => setShowControls((shown) => !shown),
        (at: PagePoint | undefined) => {
          if (!swiper || swiper.destroyed) return;
          const next = twoScaleStateCycle(zoomStateOf(swiper.zoom.scale, doubleTapRatioOf(swiper, scales)));
          if (next === 'covering') zoomTo(swiper, doubleTapRatioOf(swiper, scales), at);
          else swiper.zoom.out();
        },
      ),
    [swiper, scales],
  );
  useEffect(() => () => taps.dispose(), [taps]);

  const photo = photos[currentPage];

  const cropping = crop instanceof ImageCropping;

  return (
    <>
      <div
        data-screen={model.pageLabel}
        style={themeTokenStyle(localized)}
        // The crop screen lies over the viewer, which keeps its page and zoom underneath.
        inert={cropping}
        aria-hidden={cropping ? true : undefined}
        className={cx(styles.screen, !showControls && styles.black, cropping && styles.covered)}
      >
        {showControls && (
          <div className={styles.appBar}>
            <ActivityAppBar title={photo?.title ?? ''} actions={[]} showLeading />
          </div>
        )}
        <main aria-label={model.pageLabel} ref={measureRef} className={styles.main}>
          <Swiper
            modules={SWIPER_MODULES}
            dir={rtl ? 'rtl' : 'ltr'}
            initialSlide={initialIndex}
            slidesPerView={1}
            // Pages as wide as the screen with a tenth of it between them, in whole pixels: a
            // fractional gap leaves a sliver of the next page at the edge.
            spaceBetween={page ? Math.round(page.width / 10) : 0}
            zoom={ZOOM_OPTIONS}
            virtual={VIRTUAL_OPTIONS}
            style={FILL}
            onSwiper={setSwiper}
            // The page turns at once; the title and the pictures around it follow without blocking it.
            onSlideChange={(s) => startTransition(() => setCurrentPage(s.activeIndex))}
            // A swipe begun while the last page turn still runs goes on from the page it was turning
            // to: caught mid-turn, the part of the turn still to go would eat into the new swipe and a
            // quick second swipe would fall back to the page it started from.
            onTouchStart={(s) => {
              if (s.animating) for (const turn of s.wrapperEl.getAnimations()) turn.finish();
            }}
            onTap={() => taps.tap()}
            onDoubleTap={(_s, event) => taps.doubleTap(pagePointOf(event))}
            onZoomChange={(_swiper, scale) => {
              if (scale <= 1) setShowControls(true);
            }}
          >
            {photos.map((p, index) => (
              <SwiperSlide key={index} virtualIndex={index} data-photo-page={index}>
                <PhotoPage
                  photo={p}
                  index={index}
                  loaded={Math.abs(index - currentPage) <= LOADED_NEIGHBOURS}
                  page={page}
                  onScales={onScales}
                />
              </SwiperSlide>
            ))}
          </Swiper>
          {showControls && (
            <div className={styles.controls}>
              <Fab
                color="secondary"
                aria-label="Zoom"
                onClick={() => {
                  if (!swiper || swiper.destroyed) return;
                  zoomTo(swiper, coverRatioOf(swiper, scales));
                  setShowControls(false);
                }}
              >
                <ZoomOutMapIcon />
              </Fab>
              {model.enableSharing && (
                <ShareButton
                  photos={photos}
                  position={() => pagerPosition(swiper, photos.length)}
                  isMounted={isMounted}
                />
              )}
              {model.enableWallpaper && photo && <SetWallpaperButton photo={photo} />}
            </div>
          )}
        </main>
        {crop instanceof CropLoading && (
          <div className={`${styles.centered} ${styles.preparing}`}>
            <CircularProgress aria-label="Preparing the wallpaper" />
          </div>
        )}
        <BottomStrip model={model} />
      </div>
      {crop instanceof ImageCropping && photo && <CropScreen model={model} photo={photo} cropping={crop} />}
    </>
  );
}

/** The full-screen photo viewer: a zoomable pager over the photos with the app bar and its buttons. */
export default function PhotoPageView(props: PhotoPageViewProps) {
  const { theme } = useScreenFrame(props.model);
  const localized = useLocalizedTheme(theme);
  return (
    <ThemeProvider theme={localized}>
      <Provide token={CropCubit} create={() => new CropCubit()}>
        <Provide token={SetWallpaperCubit} create={() => new SetWallpaperCubit()}>
          <MessageBarProvider>
            <PhotoViewer {...props} />
          </MessageBarProvider>
        </Provide>
      </Provide>
    </ThemeProvider>
  );
}
