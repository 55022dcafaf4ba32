import IconButton from '@mui/material/IconButton';
import Close from '@mui/icons-material/Close';
import { useProvided } from '../../../platform/react/holders';
import { CropCubit, CropInitial } from './CropCubit';

/** Leaves the crop screen for the viewer, on the same photo. */
export function CropBackButton() {
  const cubit = useProvided(CropCubit);
  return (
    <IconButton color="inherit" aria-label="Close" onClick={() => cubit.emit(new CropInitial())}>
      <Close fontSize="inherit" />
    </IconButton>
  );
}
