import { memo, useDeferredValue } from 'react';
import type { ActivePlayerState } from '../../audio/ActivePlayerState';
import { TracksStatus } from '../../audio/audioEnums';
import type { ActivePlayerCubit } from '../../audio/ActivePlayerCubit';
import { AudioPlaylistWidget } from '../../audio/widgets/AudioPlaylistWidget';
import { AudioTimeline } from '../../audio/widgets/AudioTimeline';
import { CoverImage } from '../../audio/widgets/CoverImage';
import { PlaybackControlButtons } from '../../audio/widgets/PlaybackControlButtons';
import { PlaybackSpeedButton } from '../../audio/widgets/PlaybackSpeedButton';
import { SleepTimerButton } from '../../audio/widgets/SleepTimerButton';
import { TitleArtistWidget } from '../../audio/widgets/TitleArtistWidget';
import { ContentFailureDialog } from '../../framework/dialogs/ContentFailureDialog';
import { useHolderState } from '../../platform/react/holders';
import type { AnimationControllerHandle } from '../../platform/react/useAnimationController';
import type { AudioPlayerModel } from './AudioPlayerModel';
import { MusicNoteIcon } from '../../ui/icons';
import { CircularProgress } from '../../ui/Progress';
import styles from './AudioPlayerBody.module.css';

export interface AudioPlayerBodyProps {
  readonly cubit: ActivePlayerCubit;
  readonly playlist: AnimationControllerHandle;
  readonly model: AudioPlayerModel;
}

const gap = (size: 'small' | 'medium' | 'large' | 'larger') => (
  <div className={`${styles.gap} ${styles[size]}`} />
);

// The column follows every state, except that a change of the active flag alone leaves it to the controls.
const rebuildBody = (previous: ActivePlayerState, next: ActivePlayerState) =>
  previous.isPlayerActive === next.isPlayerActive || previous.tracksStatus !== next.tracksStatus;

// The widgets follow the state holder themselves; a render of the column leaves them alone.
const Title = memo(TitleArtistWidget);
const Timeline = memo(AudioTimeline);
const Cover = memo(CoverImage);
const Playlist = memo(AudioPlaylistWidget);
const Controls = memo(PlaybackControlButtons);
const Speed = memo(PlaybackSpeedButton);
const SleepTimer = memo(SleepTimerButton);

/** The player column, the failure panel or the progress indicator, by the playlist's status. */
export function AudioPlayerBody({ cubit, playlist, model }: AudioPlayerBodyProps) {
  const state = useHolderState(cubit, rebuildBody);
  // The column replaces the progress indicator in a background render, so building it never holds
  // up a frame; the indicator and the failure panel show at once.
  const deferredStatus = useDeferredValue(state.tracksStatus);
  const tracksStatus = state.tracksStatus === TracksStatus.tracksLoaded ? deferredStatus : state.tracksStatus;
  return (
    <BodyContent
      tracksStatus={tracksStatus}
      isPlayerActive={state.isPlayerActive}
      inactiveQueue={state.inactiveQueue}
      errorState={state.errorState}
      cubit={cubit}
      playlist={playlist}
      model={model}
    />
  );
}

interface BodyContentProps extends AudioPlayerBodyProps {
  readonly tracksStatus: TracksStatus;
  readonly isPlayerActive: boolean;
  readonly inactiveQueue: ActivePlayerState['inactiveQueue'];
  readonly errorState: ActivePlayerState['errorState'];
}

// Rendered again only when what it shows changes: position updates pass it by.
const BodyContent = memo(function BodyContent({
  tracksStatus,
  isPlayerActive,
  inactiveQueue,
  errorState,
  cubit,
  playlist,
  model,
}: BodyContentProps) {
  if (tracksStatus === TracksStatus.tracksLoaded) {
    return (
      // The column's box is the container its parts are sized by: the cover takes the room the rest
      // leaves, and a screen wider than tall puts it beside them.
      <div className={styles.column}>
        <div className={styles.layout}>
          <div className={styles.coverArea}>
            <div className={styles.centered}>
              <MusicNoteIcon size={100} className={styles.note} />
            </div>
            {isPlayerActive ? (
              <div className={styles.centered}>
                <Cover />
              </div>
            ) : null}
            <Playlist playlist={playlist} />
          </div>
          <div className={styles.panel}>
            {gap('small')}
            <Title />
            {gap('large')}
            <Timeline />
            {gap('medium')}
            <Controls playlist={playlist} inactiveQueue={inactiveQueue} model={model} />
            {gap('larger')}
            <div className={styles.extras}>
              <Speed />
              <SleepTimer />
              <div className={styles.balance} />
            </div>
            <div className={styles.bottomInset} />
          </div>
        </div>
      </div>
    );
  }
  if (tracksStatus === TracksStatus.tracksError || tracksStatus === TracksStatus.tracksEmpty) {
    return (
      <ContentFailureDialog
        title={errorState.title}
        message={errorState.message}
        onRetry={() => void cubit.loadTracks(model.contentSource)}
      />
    );
  }
  return (
    <div className={styles.centered}>
      <CircularProgress aria-label="Loading tracks" />
    </div>
  );
});
