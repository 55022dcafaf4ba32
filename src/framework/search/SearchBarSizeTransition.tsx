import { useEffect, useState, type ReactNode } from 'react';
import { useDirection } from '../theme/theme';
import { prefersReducedMotion } from './prefersReducedMotion';
import styles from './SearchBarSizeTransition.module.css';

export const SEARCH_BAR_TRANSITION_MS = 400;

export interface SearchBarSizeTransitionProps {
  readonly isOpen: boolean;
  readonly children: ReactNode;
}

/**
 * Reveals the bar from the end edge (the right, or the left in right-to-left layout) with its
 * start leading, and takes it back the same way. A translate inside a clip gives the same picture
 * as growing the width, without a layout on every frame.
 */
export function SearchBarSizeTransition({ isOpen, children }: SearchBarSizeTransitionProps) {
  const rtl = useDirection() === 'rtl';
  // False only once the bar has fully closed: then it is taken out of sight and of the focus order.
  const [shown, setShown] = useState(isOpen);
  if (isOpen && !shown) setShown(true);

  useEffect(() => {
    if (isOpen) return;
    const timer = setTimeout(() => setShown(false), prefersReducedMotion() ? 0 : SEARCH_BAR_TRANSITION_MS);
    return () => clearTimeout(timer);
  }, [isOpen]);

  return (
    <div
      data-open={isOpen}
      inert={!isOpen}
      aria-hidden={isOpen ? undefined : true}
      className={isOpen ? `${styles.clip} ${styles.open}` : styles.clip}
      style={{ visibility: shown ? 'inherit' : 'hidden' }}
    >
      <div
        className={styles.slide}
        style={{ transform: isOpen ? 'none' : `translateX(${rtl ? '-100%' : '100%'})` }}
      >
        {children}
      </div>
    </div>
  );
}
