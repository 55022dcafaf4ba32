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
  'resumePosition',
  'resumeDuration',
);

/**
 * The seek bar of the playing track. An inactive screen cannot seek; it shows its chosen track's
 * length where that is known, and where it was left before a reload.
 */
export function AudioTimeline() {
  const cubit = useProvided(ActivePlayerCubit);
  const state = useHolderState(cubit, rebuild);
  const active = state.isPlayerActive;
  return (
    <SeekBar
      duration={
        active ? state.duration : state.resumeDuration || (state.currentInactiveMediaItem?.duration ?? 0)
      }
      position={active ? state.position : state.resumePosition}
      disabled={!active}
      onChangeEnd={(ms) => void cubit.seek(ms)}
    />
  );
}
