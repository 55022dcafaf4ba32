import { useEffect, useRef, type ReactNode } from 'react';
import styles from './Snackbar.module.css';
import { cx } from './classNames';

export interface SnackbarProps {
  readonly open: boolean;
  readonly message: ReactNode;
  /** A button at the bar's end. */
  readonly action?: ReactNode;
  /** Closes by itself after this long (milliseconds); never when not given. */
  readonly autoHideMs?: number;
  readonly onClose?: () => void;
  /** Colours of its own (error, success); the emphasised ground of the screen otherwise. */
  readonly tone?: 'default' | 'error' | 'success';
  /** Lifts it above the bottom strip. */
  readonly className?: string;
}

/** A message bar at the bottom of the screen, announced as it appears, gone after its time. */
export function Snackbar({
  open,
  message,
  action,
  autoHideMs,
  onClose,
  tone = 'default',
  className,
}: SnackbarProps) {
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  });
  useEffect(() => {
    if (!open || autoHideMs === undefined) return;
    const timer = setTimeout(() => close.current?.(), autoHideMs);
    return () => clearTimeout(timer);
  }, [open, autoHideMs]);
  if (!open) return null;
  return (
    <div className={cx(styles.anchor, className)}>
      <div role="alert" data-tone={tone} className={`${styles.bar} ${styles[tone]}`}>
        <div className={styles.message}>{message}</div>
        {action ? <div className={styles.action}>{action}</div> : null}
      </div>
    </div>
  );
}
