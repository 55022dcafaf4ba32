import type { HTMLAttributes } from 'react';
import styles from './Dialog.module.css';
import { cx } from './classNames';

/**
 * The raised card of a dialog (a route of the navigator draws its barrier and takes the focus):
 * elevation 24 on the screen's paper; its size and place are the caller's.
 */
export function DialogSurface({ className, ...rest }: HTMLAttributes<HTMLDivElement>) {
  return <div className={cx(styles.surface, className)} {...rest} />;
}

/** The dialog's title, a heading in the large title style. */
export function DialogTitle({ className, ...rest }: HTMLAttributes<HTMLHeadingElement>) {
  return <h2 className={cx(styles.title, className)} {...rest} />;
}

/** The dialog's body, scrolling when it is taller than the room left. */
export function DialogContent({ className, ...rest }: HTMLAttributes<HTMLDivElement>) {
  return <div className={cx(styles.content, className)} {...rest} />;
}

/** A paragraph of the dialog's body in the secondary text colour. */
export function DialogText({ className, ...rest }: HTMLAttributes<HTMLParagraphElement>) {
  return <p className={cx(styles.text, className)} {...rest} />;
}

/** The row of buttons at the dialog's end edge. */
export function DialogActions({ className, ...rest }: HTMLAttributes<HTMLDivElement>) {
  return <div className={cx(styles.actions, className)} {...rest} />;
}
