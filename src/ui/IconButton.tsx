import { forwardRef, type ButtonHTMLAttributes } from 'react';
import styles from './IconButton.module.css';
import { cx } from './classNames';

export interface IconButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  /** Every icon button says what it does. */
  readonly 'aria-label': string;
  /** Small: 18 px icon in 28 px; medium: 24 in 40; large: 28 in 52. */
  readonly size?: 'small' | 'medium' | 'large';
  /** `inherit` takes the colour around it (an app bar's); `action` is Material's colour for actions. */
  readonly tone?: 'inherit' | 'action';
}

/** A round button around one icon, 40 × 40 by default, the ink spreading from its centre. */
export const IconButton = forwardRef<HTMLButtonElement, IconButtonProps>(function IconButton(
  { size = 'medium', tone = 'inherit', className, type = 'button', ...rest },
  ref,
) {
  const classes = cx(styles.button, styles[size], tone === 'action' && styles.action, className);
  return <button ref={ref} type={type} className={classes} data-press-ink="center" {...rest} />;
});
