import { forwardRef, type ButtonHTMLAttributes } from 'react';
import styles from './Fab.module.css';
import { cx } from './classNames';

export interface FabProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  /** Round around an icon (56 px), or extended: a pill with an icon and a label (48 px high), its label as written. */
  readonly variant?: 'circular' | 'extended';
  readonly color?: 'primary' | 'secondary';
}

/** Material's floating action button, raised six steps, the ink spreading from the finger. */
export const Fab = forwardRef<HTMLButtonElement, FabProps>(function Fab(
  { variant = 'circular', color = 'secondary', className, type = 'button', ...rest },
  ref,
) {
  const classes = cx(styles.fab, styles[variant], styles[color], className);
  return (
    <button
      ref={ref}
      type={type}
      className={classes}
      data-press-ink={variant === 'circular' ? 'center' : ''}
      {...rest}
    />
  );
});
