import { forwardRef, type ButtonHTMLAttributes, type ReactNode } from 'react';
import { Pressable } from './Pressable';
import styles from './ListRow.module.css';
import { cx } from './classNames';

export interface ListRowProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  /** The row's text; `secondary` goes under it in the smaller style. */
  readonly primary: ReactNode;
  readonly secondary?: ReactNode;
  /** Before the text (an icon, in a box that sets its own width). */
  readonly start?: ReactNode;
  /** Marks the row as the chosen one (the playing track). */
  readonly selected?: boolean;
}

/** A tappable list row at least 48 px high: optional icon, then its text in the body style. */
export const ListRow = forwardRef<HTMLButtonElement, ListRowProps>(function ListRow(
  { primary, secondary, start, selected = false, className, ...rest },
  ref,
) {
  const classes = cx(styles.row, selected && styles.selected, className);
  return (
    <Pressable ref={ref} className={classes} {...rest}>
      {start && <span className={styles.start}>{start}</span>}
      <span className={styles.text}>
        <span className={styles.primary}>{primary}</span>
        {secondary && <span className={styles.secondary}>{secondary}</span>}
      </span>
    </Pressable>
  );
});
