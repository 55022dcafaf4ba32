export interface Frame {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The largest frame of `aspect` (width / height) that fits a `width` × `height` picture, centred. */
export function largestCentredFrame(width: number, height: number, aspect: number): Frame {
  const fitsHeight = width / height > aspect;
  const frameWidth = fitsHeight ? height * aspect : width;
  const frameHeight = fitsHeight ? height : width / aspect;
  return {
    x: (width - frameWidth) / 2,
    y: (height - frameHeight) / 2,
    width: frameWidth,
    height: frameHeight,
  };
}

/**
 * A frame given in percent of the picture, as whole pixels of a `width` × `height` picture,
 * kept inside it and at least one pixel wide and high.
 */
export function percentFrameToPixels(frame: Frame, width: number, height: number): Frame {
  const x = Math.min(Math.max(Math.round((frame.x / 100) * width), 0), width - 1);
  const y = Math.min(Math.max(Math.round((frame.y / 100) * height), 0), height - 1);
  const right = Math.min(Math.round(((frame.x + frame.width) / 100) * width), width);
  const bottom = Math.min(Math.round(((frame.y + frame.height) / 100) * height), height);
  return { x, y, width: Math.max(right - x, 1), height: Math.max(bottom - y, 1) };
}
