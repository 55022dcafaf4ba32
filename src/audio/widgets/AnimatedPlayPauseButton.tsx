import PauseIcon from '@mui/icons-material/Pause';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import { Box, CircularProgress, IconButton } from '@mui/material';
import type { ActivePlayerState } from '../ActivePlayerState';

export const PLAY_PAUSE_ANIMATION_MS = 200;

export interface AnimatedPlayPauseButtonProps {
  /** The pause shape shows (the icons turn into each other when this changes). */
  readonly showsPause: boolean;
  readonly onPressed: () => void;
  readonly state: ActivePlayerState;
}

const RING = 50;
// MUI measures the ring's thickness in a 44-unit view box; this draws a 2 px stroke at 50 px.
const RING_THICKNESS = (2 * 44) / RING;
const ICON_SIZE = 30;

// One class for both icons: the moving values go inline and the browser animates them, so no
// frame of the turn adds a style rule or a render.
const SHAPE_SX = {
  position: 'absolute',
  inset: 0,
  fontSize: ICON_SIZE,
  transition: `opacity ${PLAY_PAUSE_ANIMATION_MS}ms linear, transform ${PLAY_PAUSE_ANIMATION_MS}ms linear`,
  '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
} as const;

const shape = (opacity: number, turn: number) => ({ opacity, transform: `rotate(${turn * 90}deg)` });

/** The play/pause icon button inside a ring that spins while the track is being prepared. */
export function AnimatedPlayPauseButton({ showsPause, onPressed, state }: AnimatedPlayPauseButtonProps) {
  const t = showsPause ? 1 : 0;
  const pauses = state.isPlayerActive && state.playing;
  const preparing =
    state.isPlayerActive &&
    (state.processingState === 'idle' ||
      state.processingState === 'loading' ||
      state.processingState === 'buffering');

  return (
    <Box sx={{ position: 'relative', width: RING, height: RING, display: 'grid', placeItems: 'center' }}>
      <CircularProgress
        aria-hidden
        data-testid="play-pause-ring"
        size={RING}
        thickness={RING_THICKNESS}
        {...(preparing ? { variant: 'indeterminate' } : { variant: 'determinate', value: 100 })}
        sx={{ position: 'absolute', inset: 0 }}
      />
      <IconButton aria-label={pauses ? 'Pause' : 'Play'} onClick={onPressed}>
        <Box sx={{ position: 'relative', width: ICON_SIZE, height: ICON_SIZE }}>
          <PlayArrowIcon data-testid="play-shape" sx={SHAPE_SX} style={shape(1 - t, t)} />
          <PauseIcon data-testid="pause-shape" sx={SHAPE_SX} style={shape(t, t - 1)} />
        </Box>
      </IconButton>
    </Box>
  );
}
