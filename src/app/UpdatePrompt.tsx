import { useEffect, useState } from 'react';
import { appUpdates } from '../platform/appUpdate';
import { Button } from '../ui/Button';
import { Snackbar } from '../ui/Snackbar';
import styles from './UpdatePrompt.module.css';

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
      className={styles.prompt}
      action={
        <Button
          size="small"
          className={styles.reload}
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
