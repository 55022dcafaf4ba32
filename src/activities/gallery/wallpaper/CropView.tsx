import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import Height from '@mui/icons-material/Height';
import ReactCrop, { type PercentCrop } from 'react-image-crop';
import 'react-image-crop/dist/ReactCrop.css';
import type { Photo } from '../../../content/Photo';
import { useProvided } from '../../../platform/react/holders';
import { CropCubit } from './CropCubit';
import type { CropController } from './CropController';
import { largestCentredFrame, type Frame } from './cropFrame';
import { pictureNotShown } from './cropFlow';
import { decodePicture, type DecodedPicture } from './cutPicture';

export const CROP_BAND_COLOR = `rgba(0, 0, 0, ${100 / 255})`;
const TOP_BAND_HEIGHT = 16;
export const BOTTOM_BAND_HEIGHT = 80;
const HANDLE_RADIUS = 13;
const HANDLE_ICON_SIZE = 20;
const TOUCH_TARGET = 48;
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
  /** Told once the picture is shown and can be cut. */
  readonly onShown?: () => void;
}

/** The crop editor between two dark bands: a frame of the screen's shape over the fixed picture. */
export function CropView({ controller, photo, bytes, onShown }: CropViewProps) {
  const cubit = useProvided(CropCubit);
  const theme = useTheme();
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

  const initial = useMemo(
    () =>
      picture && aspect
        ? toPercent(largestCentredFrame(picture.width, picture.height, aspect), picture)
        : null,
    [picture, aspect],
  );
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
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ height: TOP_BAND_HEIGHT, flexShrink: 0, bgcolor: CROP_BAND_COLOR }} />
      <Box
        ref={editorRef}
        // The frame's geometry is physical: the handle stays bottom right in either direction.
        dir="ltr"
        sx={{
          flex: 1,
          minHeight: 0,
          bgcolor: '#ffffff',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
          // A still frame: the marching dashes would run for as long as the screen is open.
          '& .ReactCrop__crop-selection': { animation: 'none' },
          '& .ReactCrop__drag-handle': { display: 'none' },
          '& .ReactCrop__drag-handle.ord-se': {
            display: 'block',
            width: HANDLE_RADIUS * 2,
            height: HANDLE_RADIUS * 2,
            borderRadius: '50%',
            border: 0,
            backgroundColor: '#ffffff',
            // Sets the disc off the white base where the frame reaches the picture's edge.
            boxShadow: '0 1px 3px rgba(0, 0, 0, 0.45)',
            outline: 'none',
            // A finger-sized target around the small disc.
            '&::before': { content: '""', position: 'absolute', inset: -(TOUCH_TARGET / 2 - HANDLE_RADIUS) },
          },
        }}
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
              <Box
                aria-hidden
                // Positioned through `style`, which the right-to-left rewrite of styles leaves alone.
                style={{
                  position: 'absolute',
                  right: 0,
                  bottom: 0,
                  width: HANDLE_RADIUS * 2,
                  height: HANDLE_RADIUS * 2,
                  transform: 'translate(50%, 50%)',
                }}
                sx={{
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  pointerEvents: 'none',
                }}
              >
                <Height
                  data-testid="crop-handle-icon"
                  sx={{
                    fontSize: HANDLE_ICON_SIZE,
                    color: theme.app?.colorScheme.onSecondary ?? theme.palette.secondary.contrastText,
                    transform: 'rotate(-30deg)',
                  }}
                />
              </Box>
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
      </Box>
      <Box sx={{ height: BOTTOM_BAND_HEIGHT, flexShrink: 0, bgcolor: CROP_BAND_COLOR }} />
    </Box>
  );
}
