import { Box, Slider } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { memo, useState } from 'react';
import { timeText } from './timeText';

export interface SeekBarProps {
  /** Milliseconds. */
  readonly duration: number;
  /** Milliseconds. */
  readonly position: number;
  /** Receives the chosen position in whole milliseconds. */
  readonly onChangeEnd?: (position: number) => void;
  readonly disabled?: boolean;
}

// MUI's thumb is 20 px across; pressed, its halo reaches 24 px from its centre.
const THUMB_HALO_RADIUS = 24;

/** One of the two times under the track; rendered again only when its text changes (once a second). */
const TimeLabel = memo(function TimeLabel({ side, text }: { side: 'start' | 'end'; text: string }) {
  const theme = useTheme();
  return (
    <Box
      component="span"
      data-testid={side === 'start' ? 'elapsed-time' : 'remaining-time'}
      sx={{
        ...theme.app.textTheme.bodySmall,
        position: 'absolute',
        bottom: 0,
        ...(side === 'start' ? { left: 16 } : { right: 16 }),
      }}
    >
      {text}
    </Box>
  );
});

// Inline, as the track re-renders with every position: no style to work out again each time.
const FRAME_STYLE = {
  position: 'relative',
  paddingBottom: 20,
  paddingLeft: THUMB_HALO_RADIUS,
  paddingRight: THUMB_HALO_RADIUS,
} as const;

interface Leftover {
  readonly value: number;
  readonly duration: number;
  readonly position: number;
}

/** A slider over the track with the elapsed time at the left and the remaining time at the right. */
export function SeekBar({ duration, position, onChangeEnd, disabled = false }: SeekBarProps) {
  const [dragging, setDragging] = useState(false);
  const [dragValue, setDragValue] = useState<number | null>(null);
  // A drag's last value holds until new times arrive, so the thumb does not jump back before the seek lands.
  const [leftover, setLeftover] = useState<Leftover | null>(null);

  const d = Math.trunc(duration);
  const kept =
    leftover && leftover.duration === duration && leftover.position === position ? leftover.value : null;
  const v = dragging && dragValue !== null ? dragValue : (kept ?? Math.trunc(position));
  const value = Math.max(0, Math.min(v, d));
  // Nothing to seek in a track of unknown length; MUI also needs a non-empty range.
  const inactive = disabled || d <= 0;

  return (
    // The track stops short of the edges by the pressed thumb's halo, so the thumb shows whole at both ends.
    <div style={FRAME_STYLE}>
      <Slider
        aria-label="Seek"
        min={0}
        max={inactive ? Math.max(d, 1) : d}
        value={value}
        disabled={inactive}
        getAriaValueText={(ms) => timeText(ms)}
        onChange={(_, next) => {
          setDragging(true);
          setDragValue(next as number);
        }}
        onChangeCommitted={(_, next) => {
          const end = Math.round(next as number);
          setDragging(false);
          setDragValue(null);
          setLeftover({ value: end, duration, position });
          onChangeEnd?.(end);
        }}
      />
      <TimeLabel side="start" text={timeText(position)} />
      <TimeLabel side="end" text={timeText(duration - position)} />
    </div>
  );
}
