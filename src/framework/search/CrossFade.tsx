import { useEffect, useState, type ReactNode } from 'react';
import { prefersReducedMotion } from './prefersReducedMotion';
import styles from './CrossFade.module.css';

export const CROSS_FADE_MS = 200;

export interface CrossFadeProps {
  readonly first: ReactNode;
  readonly second: ReactNode;
  /** Shows `second` instead of `first`. */
  readonly showSecond: boolean;
  readonly duration?: number;
}

/**
 * Fades between two children that fill the same box. Both stay mounted, so the hidden one keeps
 * its state and scroll position; it is inert, hidden from assistive tech and, once the fade
 * has run, invisible.
 */
export function CrossFade({ first, second, showSecond, duration = CROSS_FADE_MS }: CrossFadeProps) {
  // The child that finished fading in; while it differs from the wanted one, both are drawn.
  const [settled, setSettled] = useState(showSecond);

  useEffect(() => {
    if (settled === showSecond) return;
    const timer = setTimeout(() => setSettled(showSecond), prefersReducedMotion() ? 0 : duration);
    return () => clearTimeout(timer);
  }, [settled, showSecond, duration]);

  const layer = (child: ReactNode, isSecond: boolean) => {
    const active = isSecond === showSecond;
    const drawn = active || settled !== showSecond;
    return (
      <div
        data-crossfade={isSecond ? 'second' : 'first'}
        inert={!active}
        aria-hidden={active ? undefined : true}
        className={styles.layer}
        // The incoming child lies on top.
        style={{
          opacity: active ? 1 : 0,
          zIndex: active ? 1 : 0,
          visibility: drawn ? 'inherit' : 'hidden',
          transitionDuration: `${duration}ms`,
        }}
      >
        {child}
      </div>
    );
  };

  return (
    <div className={styles.fade}>
      {layer(first, false)}
      {layer(second, true)}
    </div>
  );
}
