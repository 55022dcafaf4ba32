import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import ReactCrop, { type PercentCrop } from 'react-image-crop';
import 'react-image-crop/dist/ReactCrop.css';
import type { Photo } from '../../../content/Photo';
import { useProvided } from '../../../platform/react/holders';
import { CropCubit } from './CropCubit';
import type { CropController } from './CropController';
import { largestCentredFrame, type Frame } from './cropFrame';
import { pictureNotShown } from './cropFlow';
import { decodePicture, type DecodedPicture } from './cutPicture';
import { HeightIcon } from '../../../ui/icons';
import styles from './CropView.module.css';

export const CROP_BAND_COLOR = `rgba(0, 0, 0, ${100 / 255})`;
// The bands (16 px above, BOTTOM_BAND_HEIGHT below), the handle (a 13 px disc with a 20 px icon in
// a 48 px target) are drawn by CropView.module.css.
export const BOTTOM_BAND_HEIGHT = 80;
// Small enough for a detail, large enough that the handle never covers the whole frame.
const MIN_FRAME_SIZE = 48;

interface Size {
  readonly width: number;
  readonly height: number;
}

/** The element's content size, followed as it changes; null until it has been laid out. */
function useElementSize(ref: React.RefObject<HTMLElement | null>): Size | null {
  const [size, setSize] = useState<Size | null>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const take = (width: number, height: number) =>
      setSize((old) => (old && old.width === width && old.height === height ? old : { width, height }));
    const rect = element.getBoundingClientRect();
    if (rect.width > 0 && rect.height > 0) take(rect.width, rect.height);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.contentRect;
      if (box && box.width > 0 && box.height > 0) take(box.width, box.height);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}

/** Width over height of the app's screen: the phone frame on a desktop, the viewport on a phone. */
function screenAspect(element: Element | null): number {
  const rect = element?.closest('[data-navigator-root]')?.getBoundingClientRect();
  if (rect && rect.width > 0 && rect.height > 0) return rect.width / rect.height;
  return window.innerWidth / window.innerHeight;
}

function toPercent(frame: Frame, picture: DecodedPicture): PercentCrop {
  return {
    unit: '%',
    x: (frame.x / picture.width) * 100,
    y: (frame.y / picture.height) * 100,
    width: (frame.width / picture.width) * 100,
    height: (frame.height / picture.height) * 100,
  };
}

/** The whole picture inside the box, as large as it fits. */
function containedSize(picture: DecodedPicture, box: Size): Size {
  const scale = Math.min(box.width / picture.width, box.height / picture.height);
  return { width: Math.floor(picture.width * scale), height: Math.floor(picture.height * scale) };
}

export interface CropViewProps {
  readonly controller: CropController;
  readonly photo: Photo;
  readonly bytes: Uint8Array;
  /** Where the frame starts, in percent of the picture: the largest centred frame when null. */
  readonly initialFrame?: Frame | null;
  /** Told once the picture is shown and can be cut. */
  readonly onShown?: () => void;
}

/** The crop editor between two dark bands: a frame of the screen's shape over the fixed picture. */
export function CropView({ controller, photo, bytes, initialFrame = null, onShown }: CropViewProps) {
  const cubit = useProvided(CropCubit);
  const editorRef = useRef<HTMLDivElement>(null);
  const box = useElementSize(editorRef);
  const [picture, setPicture] = useState<DecodedPicture | null>(null);
  const [aspect, setAspect] = useState<number | null>(null);
  const [crop, setCrop] = useState<PercentCrop | null>(null);
  const onShownRef = useRef(onShown);
  useLayoutEffect(() => {
    onShownRef.current = onShown;
  });

  useEffect(() => {
    let live = true;
    let decoded: DecodedPicture | null = null;
    decodePicture(bytes).then(
      (shown) => {
        if (!live) {
          shown.release();
          return;
        }
        decoded = shown;
        setAspect(screenAspect(editorRef.current));
        setPicture(shown);
      },
      (error: unknown) => {
        if (live) pictureNotShown(cubit, error);
      },
    );
    return () => {
      live = false;
      decoded?.release();
    };
  }, [bytes, cubit]);

  const [startFrame] = useState(initialFrame);
  const initial = useMemo((): PercentCrop | null => {
    if (!picture || !aspect) return null;
    if (startFrame) return { unit: '%', ...startFrame };
    return toPercent(largestCentredFrame(picture.width, picture.height, aspect), picture);
  }, [picture, aspect, startFrame]);
  const frame = crop ?? initial;

  useEffect(() => {
    if (!picture || !frame) return;
    controller.show(picture);
    controller.setFrame(frame);
    onShownRef.current?.();
  }, [controller, picture, frame]);
  useEffect(() => () => controller.show(null), [controller]);

  const size = picture && box ? containedSize(picture, box) : null;

  return (
    <div className={styles.view}>
      <div className={`${styles.band} ${styles.top}`} />
      <div
        ref={editorRef}
        // The frame's geometry is physical: the handle stays bottom right in either direction.
        dir="ltr"
        className={styles.editor}
      >
        {picture && size && frame && (
          <ReactCrop
            crop={frame}
            aspect={aspect ?? undefined}
            keepSelection
            minWidth={MIN_FRAME_SIZE}
            minHeight={MIN_FRAME_SIZE}
            onChange={(_, percent) => setCrop(percent)}
            ariaLabels={{
              cropArea: 'Crop frame',
              nwDragHandle: '',
              nDragHandle: '',
              neDragHandle: '',
              eDragHandle: '',
              seDragHandle: 'Resize the frame',
              sDragHandle: '',
              swDragHandle: '',
              wDragHandle: '',
            }}
            renderSelectionAddon={() => (
              <div aria-hidden className={styles.handleIcon}>
                <HeightIcon data-testid="crop-handle-icon" className={styles.handleGlyph} />
              </div>
            )}
            style={{ width: size.width, height: size.height }}
          >
            <img
              src={picture.url}
              alt={photo.title}
              draggable={false}
              style={{ display: 'block', width: size.width, height: size.height }}
            />
          </ReactCrop>
        )}
      </div>
      <div className={`${styles.band} ${styles.bottom}`} />
    </div>
  );
}
