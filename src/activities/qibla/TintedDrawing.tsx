import type { CSSProperties } from 'react';
import { assetUrl } from '../../platform/assetBundle';

export interface TintedDrawingProps {
  /** The drawing's asset path, e.g. "qibla_svg/point.svg". */
  readonly asset: string;
  /** Any CSS colour; the drawing's own colours only give the shape and its transparency. */
  readonly tint: string;
  readonly size: number;
  readonly style?: CSSProperties;
  readonly testId?: string;
}

/**
 * A vector drawing painted in the theme's colour at run time: the drawing is the mask and the tint
 * the background, so one file serves every theme.
 */
export function TintedDrawing({ asset, tint, size, style, testId }: TintedDrawingProps) {
  const mask = `url("${assetUrl(asset)}")`;
  return (
    <div
      aria-hidden="true"
      data-testid={testId}
      data-drawing={asset}
      style={{
        width: size,
        height: size,
        backgroundColor: tint,
        maskImage: mask,
        WebkitMaskImage: mask,
        maskSize: 'contain',
        WebkitMaskSize: 'contain',
        maskRepeat: 'no-repeat',
        WebkitMaskRepeat: 'no-repeat',
        maskPosition: 'center',
        WebkitMaskPosition: 'center',
        ...style,
      }}
    />
  );
}
