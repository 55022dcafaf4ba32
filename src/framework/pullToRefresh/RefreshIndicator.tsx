import { useSyncExternalStore } from 'react';
import { REFRESH_TRIGGER_PX, SETTLE_MS, type PullStore } from '../../platform/pullGesture';
import { CircularProgress } from '../../ui/Progress';
import styles from './RefreshIndicator.module.css';

const INDICATOR_SIZE_PX = 40;
const SPINNER_SIZE_PX = 24;
const STROKE_WIDTH_PX = 2.5;

/**
 * The round pull-to-refresh indicator at the top of its (positioned) parent: it follows the pull,
 * fills its ring towards the trigger, spins while refreshing and shrinks away once done.
 */
export function RefreshIndicator({ store }: { store: PullStore }) {
  const { phase, offset } = useSyncExternalStore(store.subscribe, store.get, store.get);
  if (phase === 'idle') return null;
  const progress = Math.min(1, offset / REFRESH_TRIGGER_PX);
  return (
    <div
      data-testid="refresh-indicator"
      className={styles.indicator}
      // It follows the finger: inline, so no frame of the pull adds a style rule.
      style={{
        transform: `translate(-50%, ${offset - INDICATOR_SIZE_PX}px) scale(${phase === 'settling' ? 0 : 1})`,
        opacity: phase === 'pulling' ? Math.max(0.3, progress) : 1,
        transition:
          phase === 'pulling' ? 'none' : `transform ${SETTLE_MS}ms ease-out, opacity ${SETTLE_MS}ms ease-out`,
      }}
    >
      <CircularProgress
        aria-label={phase === 'refreshing' ? 'Refreshing' : undefined}
        size={SPINNER_SIZE_PX}
        // The stroke is measured in a 44-unit box.
        thickness={(STROKE_WIDTH_PX * 44) / SPINNER_SIZE_PX}
        value={phase === 'refreshing' ? undefined : progress * 100}
      />
    </div>
  );
}
