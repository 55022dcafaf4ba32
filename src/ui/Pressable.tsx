import { forwardRef, type ButtonHTMLAttributes } from 'react';
import styles from './Pressable.module.css';
import { cx } from './classNames';

/**
 * A surface that is one button (a card, a list row, a thumbnail): no look of its own beyond the press
 * ink spreading from the finger and a tint while it has the keyboard's focus.
 */
export const Pressable = forwardRef<HTMLButtonElement, ButtonHTMLAttributes<HTMLButtonElement>>(
  function Pressable({ className, type = 'button', ...rest }, ref) {
    return (
      <button ref={ref} type={type} className={cx(styles.pressable, className)} data-press-ink="" {...rest} />
    );
  },
);
