import type { Frame } from './cropFrame';

/** A picture decoded from its bytes, with its natural size. */
export interface DecodedPicture {
  readonly image: CanvasImageSource;
  readonly width: number;
  readonly height: number;
  /** Shown by the editor; valid until `release()`. */
  readonly url: string;
  release(): void;
}

const JPEG_QUALITY = 0.92;

/** Decodes encoded picture bytes; rejects when they are no picture the browser can show. */
export async function decodePicture(bytes: Uint8Array): Promise<DecodedPicture> {
  const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  const image = new Image();
  image.src = url;
  try {
    await image.decode();
  } catch (error) {
    URL.revokeObjectURL(url);
    throw error;
  }
  return {
    image,
    width: image.naturalWidth,
    height: image.naturalHeight,
    url,
    release: () => URL.revokeObjectURL(url),
  };
}

/**
 * Cuts `frame` (in the picture's own pixels) out of the picture as JPEG bytes. The drawing is done
 * before this returns, so the picture may be released while the encoding runs.
 */
export function cutToJpeg(image: CanvasImageSource, frame: Frame): Promise<Uint8Array> {
  const canvas = document.createElement('canvas');
  canvas.width = frame.width;
  canvas.height = frame.height;
  const context = canvas.getContext('2d');
  if (!context) return Promise.reject(new Error('No 2d canvas context'));
  // JPEG has no transparency: see-through pixels become the editor's white base, not black.
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, frame.width, frame.height);
  context.drawImage(image, frame.x, frame.y, frame.width, frame.height, 0, 0, frame.width, frame.height);
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => {
        if (!blob) {
          reject(new Error('The cut picture could not be encoded'));
          return;
        }
        blob.arrayBuffer().then((buffer) => resolve(new Uint8Array(buffer)), reject);
      },
      'image/jpeg',
      JPEG_QUALITY,
    );
  });
}
