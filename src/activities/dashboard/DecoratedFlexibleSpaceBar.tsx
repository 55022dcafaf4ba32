import styles from './DecoratedFlexibleSpaceBar.module.css';

/** The header's flexible space: a layer in the app bar's colour, the height of the expanded header. */
export function DecoratedFlexibleSpaceBar({ height }: { height: number }) {
  return (
    <div aria-hidden="true" className={styles.space}>
      <div
        className={styles.ground}
        style={{ height: `calc(${height}px + env(safe-area-inset-top, 0px))` }}
      />
    </div>
  );
}
