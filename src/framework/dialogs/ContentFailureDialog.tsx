import { useId } from 'react';
import { Button } from '../../ui/Button';
import { DialogSurface } from '../../ui/Dialog';
import styles from './ContentFailureDialog.module.css';

export interface ContentFailureDialogProps {
  readonly title: string;
  readonly message?: string | null;
  readonly onRetry: () => void;
}

/** The inline failure panel a content screen shows where its content would be. */
export function ContentFailureDialog({ title, message, onRetry }: ContentFailureDialogProps) {
  const headingId = useId();
  return (
    <div className={styles.area}>
      <DialogSurface role="alertdialog" aria-labelledby={headingId} className={styles.panel}>
        <h2 id={headingId} className={message ? `${styles.title} ${styles.withMessage}` : styles.title}>
          {title}
        </h2>
        {message ? <div className={styles.message}>{message}</div> : null}
        <div className={styles.actions}>
          <Button onClick={onRetry}>Try again</Button>
        </div>
      </DialogSurface>
    </div>
  );
}
