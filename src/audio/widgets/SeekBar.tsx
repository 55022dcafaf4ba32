import { memo, useState } from 'react';
import { Slider } from '../../ui/Slider';
import { timeText } from './timeText';
import styles from './SeekBar.module.css';

export interface SeekBarProps {
  /** Milliseconds. */
  readonly duration: number;
  /** Milliseconds. */
  readonly position: number;
  /** Receives the chosen position in whole milliseconds. */
  readonly onChangeEnd?: (position: number) => void;
  readonly disabled?: boolean;
}

const UNKNOWN_TIME = '--:--';

// An arrow key moves the playing place by this much.
const KEY_STEP_MS = 5_000;

/** One of the two times under the track; rendered again only when its text changes (once a second). */
const TimeLabel = memo(function TimeLabel({ side, text }: { side: 'start' | 'end'; text: string }) {
  return (
    <span
      data-testid={side === 'start' ? 'elapsed-time' : 'remaining-time'}
      className={side === 'start' ? styles.elapsed : styles.remaining}
    >
      {text}
    </span>
  );
});

interface Leftover {
  readonly value: number;
  readonly duration: number;
  readonly position: number;
}

/**
 * A slider over the track with the elapsed time at the start and the time still to play (with a minus
 * sign) at the end.
 */
export function SeekBar({ duration, position, onChangeEnd, disabled = false }: SeekBarProps) {
  const [dragValue, setDragValue] = useState<number | null>(null);
  // A drag's last value holds until new times arrive, so the thumb does not jump back before the seek lands.
  const [leftover, setLeftover] = useState<Leftover | null>(null);

  const d = Math.trunc(duration);
  const kept =
    leftover && leftover.duration === duration && leftover.position === position ? leftover.value : null;
  const v = dragValue ?? kept ?? Math.trunc(position);
  const value = Math.max(0, Math.min(v, d));
  // Nothing to seek in a track of unknown length.
  const inactive = disabled || d <= 0;

  return (
    // The track stops short of the edges by the pressed thumb's halo, so the thumb shows whole at both
    // ends. Time runs left to right in every language: the bar fills from the left, elapsed on the left.
    <div className={styles.frame} dir="ltr">
      <Slider
        aria-label="Seek"
        min={0}
        max={inactive ? Math.max(d, 1) : d}
        value={value}
        disabled={inactive}
        keyStep={KEY_STEP_MS}
        valueText={timeText}
        onChange={setDragValue}
        onChangeCommitted={(end) => {
          setDragValue(null);
          setLeftover({ value: end, duration, position });
          onChangeEnd?.(end);
        }}
      />
      {/* Before the track's length is known, dashes rather than two zeros that read as a broken file. */}
      <TimeLabel side="start" text={d > 0 ? timeText(position) : UNKNOWN_TIME} />
      <TimeLabel
        side="end"
        text={d > 0 ? `\u2212${timeText(Math.max(0, duration - position))}` : UNKNOWN_TIME}
      />
    </div>
  );
}
