import { forwardRef, type ButtonHTMLAttributes } from 'react';
import styles from './Button.module.css';
import { cx } from './classNames';

export interface ButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  /** Text (the default), contained (filled, raised) or outlined. */
  readonly variant?: 'text' | 'contained' | 'outlined';
  /** The colour role; `inherit` takes the text colour around it. */
  readonly color?: 'primary' | 'secondary' | 'error' | 'inherit';
  readonly size?: 'small' | 'medium';
}

/** Material's button in the label style, its label as written; the ink spreads from the finger. */
export const Button = forwardRef<HTMLButtonElement, ButtonProps>(function Button(
  { variant = 'text', color = 'primary', size = 'medium', className, type = 'button', ...rest },
  ref,
) {
  const classes = cx(
    styles.button,
    styles[variant],
    styles[color],
    size === 'small' && styles.small,
    className,
  );
  return <button ref={ref} type={type} className={classes} data-press-ink="" {...rest} />;
});
