import type { InputHTMLAttributes, ReactNode, Ref } from 'react';
import styles from './TextInput.module.css';
import { cx } from './classNames';

export interface TextInputProps extends Omit<InputHTMLAttributes<HTMLInputElement>, 'className'> {
  readonly inputRef?: Ref<HTMLInputElement>;
  /** Drawn before the text (a close arrow) and after it (a search button). */
  readonly start?: ReactNode;
  readonly end?: ReactNode;
  readonly className?: string;
}

/**
 * A one-line text field in the body text style on the screen's ground, with room for a button at each
 * end; the field itself draws no outline (the bar around it does).
 */
export function TextInput({ inputRef, start, end, className, ...input }: TextInputProps) {
  return (
    <div className={cx(styles.root, className)}>
      {start && <div className={`${styles.adornment} ${styles.start}`}>{start}</div>}
      <input ref={inputRef} className={styles.input} {...input} />
      {end && <div className={`${styles.adornment} ${styles.end}`}>{end}</div>}
    </div>
  );
}
