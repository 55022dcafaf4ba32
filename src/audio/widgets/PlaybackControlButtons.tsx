import { ActivePlayerCubit } from '../ActivePlayerCubit';
import type { ActivePlayerState } from '../ActivePlayerState';
import type { MediaItem } from '../../platform/media/MediaSessionService';
import { useProvided } from '../../platform/react/holders';
import type { AnimationControllerHandle } from '../../platform/react/useAnimationController';
import { AudioPlayPauseButton } from './AudioPlayPauseButton';
import { LoopButton } from './LoopButton';
import { NextTrackButton } from './NextTrackButton';
import { PreviousTrackButton } from './PreviousTrackButton';
import { ShowPlaylistButton } from './ShowPlaylistButton';
import styles from './PlaybackControlButtons.module.css';

export interface PlaybackControlButtonsProps {
  readonly playlist: AnimationControllerHandle;
  /** The screen's own playlist. */
  readonly inactiveQueue: readonly MediaItem[];
  readonly model: { readonly route: string };
}

type PlayActions = Pick<ActivePlayerCubit, 'playQueue' | 'playPlayer'>;

/**
 * What "Play" does: an inactive screen starts its own playlist at the chosen track; an active one
 * whose handler went idle starts it again at the current track; otherwise playback resumes.
 */
export function play(
  cubit: PlayActions,
  state: ActivePlayerState,
  route: string,
  inactiveQueue: readonly MediaItem[],
): void {
  if (!state.isPlayerActive) void cubit.playQueue(route, state.inactivePlayerIndex, inactiveQueue);
  else if (state.processingState === 'idle') void cubit.playQueue(route, state.currentIndex, inactiveQueue);
  else cubit.playPlayer();
}

/**
 * Loop, previous, play/pause, next and playlist toggle, spread across one row. Media controls read
 * left to right in every language (their arrows point at time, not at the text's direction).
 */
export function PlaybackControlButtons({ playlist, inactiveQueue, model }: PlaybackControlButtonsProps) {
  const cubit = useProvided(ActivePlayerCubit);
  return (
    <div className={styles.row} dir="ltr">
      <LoopButton />
      <PreviousTrackButton />
      <AudioPlayPauseButton onPlay={() => play(cubit, cubit.state, model.route, inactiveQueue)} />
      <NextTrackButton />
      <ShowPlaylistButton playlist={playlist} />
    </div>
  );
}
