import { ActivePlayerCubit } from '../ActivePlayerCubit';
import { IconButton } from '../../ui/IconButton';
import { RepeatIcon } from '../../ui/icons';
import { useHolderStateInBackground, useProvided } from '../../platform/react/holders';
import { rebuildWhen } from './rebuildWhen';
import styles from './LoopButton.module.css';

const rebuild = rebuildWhen('isPlayerActive', 'loopMode');

/**
 * Turns repeating the current track on and off. On, it is lit in the primary colour on a filled
 * round container, so it does not differ by hue alone.
 */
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
      className={on ? styles.filled : undefined}
    >
      {/* Its colour says on or off, also while the button waits for a track. */}
      <RepeatIcon className={on ? styles.on : styles.off} />
    </IconButton>
  );
}
