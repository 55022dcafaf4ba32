import type { ReactNode } from 'react';
import styles from './DecoratedFlexibleSpaceBar.module.css';

/**
 * The header's flexible space: a layer in the app bar's colour, the height of the expanded header,
 * with the title large in the band under the toolbar while that band is open.
 */
export function DecoratedFlexibleSpaceBar({
  height,
  title,
  titleOpacity = 0,
}: {
  readonly height: number;
  readonly title?: ReactNode;
  /** 0 hides the large title (no band, or the band closed). */
  readonly titleOpacity?: number;
}) {
  return (
    <div aria-hidden="true" className={styles.space}>
      <div
        className={styles.ground}
        style={{ height: `calc(${height}px + env(safe-area-inset-top, 0px))` }}
      />
      {title !== undefined && titleOpacity > 0 && (
        // Inline: it follows the scroll position. At the layout's start edge, as the bar's title is,
        // in the title's own direction.
        <div className={styles.title} style={{ opacity: titleOpacity }}>
          <span dir="auto" className={styles.text}>
            {title}
          </span>
        </div>
      )}
    </div>
  );
}
