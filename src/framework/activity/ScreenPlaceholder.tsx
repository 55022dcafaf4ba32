import { CircularProgress } from '../../ui/Progress';
import styles from './ScreenPlaceholder.module.css';

/**
 * Shown while a screen's code is loading: the page colour and, should it take a moment, a spinner
 * that fades in (a quick load shows nothing that jumps).
 */
export function ScreenPlaceholder() {
  return (
    <div aria-busy="true" className={styles.placeholder}>
      <span className={styles.appear}>
        <CircularProgress aria-label="Loading screen" size={32} />
      </span>
    </div>
  );
}
