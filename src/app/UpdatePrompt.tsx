import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import { useEffect, useState } from 'react';
import { appUpdates } from '../platform/appUpdate';

export const UPDATE_MESSAGE = 'A new version is available';

/**
 * Offers a new version once it is ready. Until the user takes it, the page keeps running the
 * version it started with; RELOAD switches over and reloads.
 */
export function UpdatePrompt() {
  const [ready, setReady] = useState(false);
  const [reloading, setReloading] = useState(false);
  useEffect(() => appUpdates().onUpdateReady(() => setReady(true)), []);
  return (
    <Snackbar
      open={ready}
      message={UPDATE_MESSAGE}
      slotProps={{ content: { sx: { bgcolor: '#263238', color: '#fff' } } }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      // Above the bottom strip, where a banner may sit.
      sx={{ bottom: { xs: 'calc(72px + env(safe-area-inset-bottom, 0px))' } }}
      action={
        <Button
          size="small"
          sx={{ color: 'primary.light', fontWeight: 600 }}
          disabled={reloading}
          onClick={() => {
            setReloading(true);
            void appUpdates().applyUpdate();
          }}
        >
          RELOAD
        </Button>
      }
    />
  );
}
