import { forwardRef, type ButtonHTMLAttributes } from 'react';
import styles from './Button.module.css';
import { cx } from './classNames';

export interface ButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  /** Text (the default), contained (filled, raised) or outlined. */
  readonly variant?: 'text' | 'contained' | 'outlined';
  /** The colour role; `inherit` takes the text colour around it. */
  readonly color?: 'primary' | 'secondary' | 'error' | 'inherit';
  readonly size?: 'small' | 'medium';
  /** Keeps the label as written rather than in capitals. */
  readonly plainCase?: boolean;
}

/** Material's button in the label style, the ink spreading from the finger. */
export const Button = forwardRef<HTMLButtonElement, ButtonProps>(function Button(
  {
    variant = 'text',
    color = 'primary',
    size = 'medium',
    plainCase = false,
    className,
    type = 'button',
    ...rest
  },
  ref,
) {
  const classes = cx(
    styles.button,
    styles[variant],
    styles[color],
    size === 'small' && styles.small,
    plainCase && styles.plainCase,
    className,
  );
  return <button ref={ref} type={type} className={classes} data-press-ink="" {...rest} />;
});
