import RepeatIcon from '@mui/icons-material/Repeat';
import { IconButton } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { ActivePlayerCubit } from '../ActivePlayerCubit';
import { withOpacity } from '../../framework/theme/color';
import { useHolderStateInBackground, useProvided } from '../../platform/react/holders';
import { rebuildWhen } from './rebuildWhen';

const rebuild = rebuildWhen('isPlayerActive', 'loopMode');

/** Turns repeating the current track on and off; lit in the primary colour while on. */
export function LoopButton() {
  const cubit = useProvided(ActivePlayerCubit);
  const state = useHolderStateInBackground(cubit, rebuild);
  const scheme = useTheme().app.colorScheme;
  const on = state.loopMode !== 'off';
  return (
    <IconButton
      aria-label="Loop"
      aria-pressed={on}
      disabled={!state.isPlayerActive}
      onClick={() => cubit.toggleLoopMode()}
    >
      <RepeatIcon sx={{ color: on ? scheme.primary : withOpacity(scheme.raw.onBackground, 0.7) }} />
    </IconButton>
  );
}
