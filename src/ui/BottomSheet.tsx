import { useEffect, useRef, type HTMLAttributes } from 'react';
import styles from './BottomSheet.module.css';
import { cx } from './classNames';

/**
 * A modal sheet along the screen's bottom edge, sliding up (a dialog route of the navigator draws its
 * barrier beneath it). It takes the focus when it opens.
 */
export function BottomSheet({ className, ...rest }: HTMLAttributes<HTMLDivElement>) {
  const sheet = useRef<HTMLDivElement>(null);
  useEffect(() => sheet.current?.focus({ preventScroll: true }), []);
  return (
    <div
      ref={sheet}
      role="dialog"
      aria-modal="true"
      tabIndex={-1}
      className={cx(styles.sheet, className)}
      // A tap inside is not a tap on the barrier.
      onClick={(event) => event.stopPropagation()}
      {...rest}
    />
  );
}
