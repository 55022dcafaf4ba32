import { ActivePlayerCubit } from '../ActivePlayerCubit';
import { useHolderState, useProvided } from '../../platform/react/holders';
import { AnimatedPlayPauseButton } from './AnimatedPlayPauseButton';
import { rebuildWhen } from './rebuildWhen';

const rebuild = rebuildWhen('currentMediaItem', 'processingState', 'playing', 'isPlayerActive');

/** Pauses the playing track, otherwise calls `onPlay`. */
export function AudioPlayPauseButton({ onPlay }: { readonly onPlay: () => void }) {
  const cubit = useProvided(ActivePlayerCubit);
  const state = useHolderState(cubit, rebuild);
  const pauses = state.playing && state.isPlayerActive;

  return (
    <AnimatedPlayPauseButton
      showsPause={pauses}
      state={state}
      onPressed={pauses ? () => cubit.pausePlayer() : onPlay}
    />
  );
}
