import { useId } from 'react';
import { DialogSurface, DialogTitle } from '../../ui/Dialog';
import { CircularProgress } from '../../ui/Progress';
import styles from './ShareMobileAlertDialog.module.css';

/** Shown, not dismissible, while a file is being handed to the share sheet (a dialog route). */
export function ShareMobileAlertDialog() {
  const title = useId();
  return (
    <DialogSurface role="dialog" aria-modal="true" aria-labelledby={title} className={styles.dialog}>
      <DialogTitle id={title} className={styles.title}>
        Sharing
      </DialogTitle>
      <div className={styles.content}>
        <CircularProgress aria-label="Sharing" />
      </div>
    </DialogSurface>
  );
}
