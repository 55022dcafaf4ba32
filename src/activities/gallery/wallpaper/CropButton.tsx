import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import Crop from '@mui/icons-material/Crop';
import type { Photo } from '../../../content/Photo';
import { useProvided } from '../../../platform/react/holders';
import { CropCubit } from './CropCubit';
import type { CropController } from './CropController';
import { cropAndSave } from './cropFlow';

/** Cuts the picture to the frame and saves it for the location choice. */
export function CropButton({
  controller,
  photo,
  disabled = false,
}: {
  readonly controller: CropController;
  readonly photo: Photo;
  readonly disabled?: boolean;
}) {
  const cubit = useProvided(CropCubit);
  return (
    <Box
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 16,
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <Fab
        variant="extended"
        color="secondary"
        disabled={disabled}
        onClick={() => void cropAndSave(cubit, photo, () => controller.crop())}
        sx={{ pointerEvents: 'auto', gap: 1, textTransform: 'none' }}
      >
        <Crop />
        Crop and set as wallpaper
      </Fab>
    </Box>
  );
}
