import { ActivePlayerCubit } from '../ActivePlayerCubit';
import { IconButton } from '../../ui/IconButton';
import { RepeatIcon } from '../../ui/icons';
import { useHolderStateInBackground, useProvided } from '../../platform/react/holders';
import { rebuildWhen } from './rebuildWhen';
import styles from './LoopButton.module.css';

const rebuild = rebuildWhen('isPlayerActive', 'loopMode');

/** Turns repeating the current track on and off; lit in the primary colour while on. */
export function LoopButton() {
  const cubit = useProvided(ActivePlayerCubit);
  const state = useHolderStateInBackground(cubit, rebuild);
  const on = state.loopMode !== 'off';
  return (
    <IconButton
      tone="action"
      aria-label="Loop"
      aria-pressed={on}
      disabled={!state.isPlayerActive}
      onClick={() => cubit.toggleLoopMode()}
    >
      {/* Its colour says on or off, also while the button waits for a track. */}
      <RepeatIcon className={on ? styles.on : styles.off} />
    </IconButton>
  );
}
