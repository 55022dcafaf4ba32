import { useTheme } from '../../framework/theme/theme';
import type { CSSProperties } from 'react';

export type CompassLetterAlignment = 'topCenter' | 'centerRight' | 'bottomCenter' | 'centerLeft';

// Where the letter sits in its square; the dial is laid out left to right whatever the text direction.
const PLACES: Record<CompassLetterAlignment, Pick<CSSProperties, 'alignItems' | 'justifyContent'>> = {
  topCenter: { alignItems: 'flex-start', justifyContent: 'center' },
  centerRight: { alignItems: 'center', justifyContent: 'flex-end' },
  bottomCenter: { alignItems: 'flex-end', justifyContent: 'center' },
  centerLeft: { alignItems: 'center', justifyContent: 'flex-start' },
};

export interface CompassLetterProps {
  readonly alignment: CompassLetterAlignment;
  readonly letter: string;
  /** Radians, clockwise: the letter's foot points to the dial's centre. */
  readonly angle: number;
}

/** One cardinal letter of the dial, drawn inside the square that holds all four. */
export function CompassLetter({ alignment, letter, angle }: CompassLetterProps) {
  const theme = useTheme();
  const { textTheme, colorScheme } = theme.app;
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', direction: 'ltr', ...PLACES[alignment] }}>
      <span
        data-compass-letter={letter}
        style={{
          ...textTheme.titleMedium,
          fontWeight: 700,
          color: colorScheme.onSurface,
          lineHeight: 1.2,
          display: 'block',
          transform: `rotate(${angle}rad)`,
        }}
      >
        {letter}
      </span>
    </div>
  );
}
