import { ActivePlayerCubit } from '../ActivePlayerCubit';
import { useHolderState, useProvided } from '../../platform/react/holders';
import { rebuildWhen } from './rebuildWhen';
import { SeekBar } from './SeekBar';

const rebuild = rebuildWhen(
  'currentMediaItem',
  'currentInactiveMediaItem',
  'duration',
  'position',
  'isPlayerActive',
);

/**
 * The seek bar of the playing track. An inactive screen cannot seek; it shows its chosen track's
 * length where that is known.
 */
export function AudioTimeline() {
  const cubit = useProvided(ActivePlayerCubit);
  const state = useHolderState(cubit, rebuild);
  const active = state.isPlayerActive;
  return (
    <SeekBar
      duration={active ? state.duration : (state.currentInactiveMediaItem?.duration ?? 0)}
      position={active ? state.position : 0}
      disabled={!active}
      onChangeEnd={(ms) => void cubit.seek(ms)}
    />
  );
}
