import type { ActivePlayerState } from '../ActivePlayerState';
import { IconButton } from '../../ui/IconButton';
import { PauseIcon, PlayArrowIcon } from '../../ui/icons';
import { CircularProgress } from '../../ui/Progress';
import styles from './AnimatedPlayPauseButton.module.css';

export const PLAY_PAUSE_ANIMATION_MS = 200;

export interface AnimatedPlayPauseButtonProps {
  /** The pause shape shows (the icons turn into each other when this changes). */
  readonly showsPause: boolean;
  readonly onPressed: () => void;
  readonly state: ActivePlayerState;
}

const RING = 50;
// The ring's thickness is measured in a 44-unit view box; this draws a 2 px stroke at 50 px.
const RING_THICKNESS = (2 * 44) / RING;

// One class for both icons: the moving values go inline and the browser animates them (in
// PLAY_PAUSE_ANIMATION_MS), so no frame of the turn adds a style rule or a render.

const shape = (opacity: number, turn: number) => ({ opacity, transform: `rotate(${turn * 90}deg)` });

/** The play/pause icon button inside a ring that spins while the track is being prepared. */
export function AnimatedPlayPauseButton({ showsPause, onPressed, state }: AnimatedPlayPauseButtonProps) {
  const t = showsPause ? 1 : 0;
  const pauses = state.isPlayerActive && state.playing;
  // Idle counts only while a play is asked for: a player that gave up on a track is idle too, and
  // its ring must not spin as if it were still loading.
  const preparing =
    state.isPlayerActive &&
    ((state.processingState === 'idle' && state.playing) ||
      state.processingState === 'loading' ||
      state.processingState === 'buffering');

  return (
    <div className={styles.frame}>
      <CircularProgress
        data-testid="play-pause-ring"
        size={RING}
        thickness={RING_THICKNESS}
        value={preparing ? undefined : 100}
        className={styles.ring}
      />
      <IconButton tone="action" aria-label={pauses ? 'Pause' : 'Play'} onClick={onPressed}>
        <span className={styles.shapes}>
          <PlayArrowIcon data-testid="play-shape" className={styles.shape} style={shape(1 - t, t)} />
          <PauseIcon data-testid="pause-shape" className={styles.shape} style={shape(t, t - 1)} />
        </span>
      </IconButton>
    </div>
  );
}
