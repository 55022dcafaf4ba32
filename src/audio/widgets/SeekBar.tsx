import { Box, Slider } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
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

interface Leftover {
  readonly value: number;
  readonly duration: number;
  readonly position: number;
}

/** A slider over the track with the elapsed time at the left and the remaining time at the right. */
export function SeekBar({ duration, position, onChangeEnd, disabled = false }: SeekBarProps) {
  const theme = useTheme();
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

  const label = { ...theme.app.textTheme.bodySmall, position: 'absolute', bottom: 0 } as const;
  return (
    // The track stops short of the edges by the pressed thumb's halo, so the thumb shows whole at both ends.
    <Box sx={{ position: 'relative', pb: '20px', px: `${THUMB_HALO_RADIUS}px` }}>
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
      <Box component="span" data-testid="elapsed-time" sx={{ ...label, left: 16 }}>
        {timeText(position)}
      </Box>
      <Box component="span" data-testid="remaining-time" sx={{ ...label, right: 16 }}>
        {timeText(duration - position)}
      </Box>
    </Box>
  );
}
