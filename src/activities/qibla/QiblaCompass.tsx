import { useTheme } from '../../framework/theme/theme';
import type { CSSProperties, ReactNode } from 'react';
import { withOpacity } from '../../framework/theme/color';
import { CompassLetter } from './CompassLetter';
import { TintedDrawing } from './TintedDrawing';

/** The dial's side as a share of the screen width. */
export const DIAL_SHARE = 0.75;

// A box shadow's blur radius r spreads like a Gaussian of sigma 0.57735 r + 0.5; a CSS blur length is
// twice its sigma.
const SHADOW_BLUR_RADIUS = 14;
const SHADOW_SPREAD = 4;
const SHADOW_SIGMA = 0.57735 * SHADOW_BLUR_RADIUS + 0.5;
const SHADOW_COLOR = 'rgba(0, 0, 0, 0.2)'; // black at 51 of 255

/** `children` centred on a point of the parent, in a square of `size`. */
function Centred({
  size,
  parent,
  children,
  style,
}: {
  size: number;
  parent: number;
  children?: ReactNode;
  style?: CSSProperties;
}) {
  const offset = (parent - size) / 2;
  return (
    <div style={{ position: 'absolute', left: offset, top: offset, width: size, height: size, ...style }}>
      {children}
    </div>
  );
}

export interface QiblaCompassProps {
  /** The qibla bearing in radians, clockwise from north. */
  readonly qiblaDirection: number;
  /** The screen width the dial is sized from. */
  readonly screenWidth: number;
}

/** The dial: its shadow, the tinted rings and dashes, and the four cardinal letters. */
export function QiblaCompass({ qiblaDirection, screenWidth }: QiblaCompassProps) {
  const { colorScheme } = useTheme().app;
  const side = screenWidth * DIAL_SHARE;
  const square = (share: number) => side * share;
  const letters = square(0.55);
  return (
    <Centred size={side} parent={screenWidth} style={{ direction: 'ltr' }}>
      <div data-testid="qibla-dial" style={{ position: 'absolute', inset: 0 }}>
        {/* The soft shadow of a disc, drawn whole as a blurred disc so it also shades the dial's face. */}
        <Centred
          size={square(0.8) + 2 * SHADOW_SPREAD}
          parent={side}
          style={{ borderRadius: '50%', background: SHADOW_COLOR, filter: `blur(${SHADOW_SIGMA}px)` }}
        />
        <Centred size={square(1.03)} parent={side} style={{ transform: `rotate(${qiblaDirection}rad)` }}>
          <TintedDrawing asset="qibla_svg/compass_bgr.svg" tint={colorScheme.surface} size={square(1.03)} />
        </Centred>
        <Centred size={square(0.72)} parent={side}>
          <TintedDrawing
            asset="qibla_svg/green_dashes.svg"
            tint={colorScheme.secondary}
            size={square(0.72)}
          />
        </Centred>
        <Centred size={square(0.35)} parent={side}>
          <TintedDrawing
            asset="qibla_svg/gray_dashes.svg"
            tint={withOpacity(colorScheme.raw.onSurface, 0.5)}
            size={square(0.35)}
          />
        </Centred>
        <Centred size={letters} parent={side}>
          <CompassLetter alignment="topCenter" letter="N" angle={0} />
          <CompassLetter alignment="centerRight" letter="E" angle={Math.PI / 2} />
          <CompassLetter alignment="bottomCenter" letter="S" angle={Math.PI} />
          <CompassLetter alignment="centerLeft" letter="W" angle={(3 * Math.PI) / 2} />
        </Centred>
      </div>
    </Centred>
  );
}
