import type { HTMLAttributes, ReactNode } from 'react';
import { elevationClass, type Elevation } from './elevation';
import styles from './AppBar.module.css';
import { cx } from './classNames';

export interface AppBarProps extends HTMLAttributes<HTMLElement> {
  readonly elevation?: Elevation;
  /** No ground of its own: what lies behind shows through (a header picture). */
  readonly transparent?: boolean;
  readonly children: ReactNode;
}

/**
 * The top app bar: the screen's banner, in the app bar's colours from the screen's tokens, below the
 * status bar's inset.
 */
export function AppBar({ elevation = 4, transparent = false, className, children, ...rest }: AppBarProps) {
  return (
    <header
      className={cx(styles.appBar, transparent ? styles.transparent : elevationClass(elevation), className)}
      {...rest}
    >
      {children}
    </header>
  );
}

/** One row of the app bar, 56 px high, its items in a line with a 4 px gap. */
export function Toolbar({ className, ...rest }: HTMLAttributes<HTMLDivElement>) {
  return <div className={cx(styles.toolbar, className)} {...rest} />;
}
