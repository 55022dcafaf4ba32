import { IconButton } from '../../../ui/IconButton';
import { CloseIcon } from '../../../ui/icons';
import { useProvided } from '../../../platform/react/holders';
import { CropCubit, CropInitial } from './CropCubit';

/** Leaves the crop screen for the viewer, on the same photo. */
export function CropBackButton() {
  const cubit = useProvided(CropCubit);
  return (
    <IconButton aria-label="Close" onClick={() => cubit.emit(new CropInitial())}>
      <CloseIcon />
    </IconButton>
  );
}
