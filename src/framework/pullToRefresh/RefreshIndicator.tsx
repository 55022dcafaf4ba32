import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import { useSyncExternalStore } from 'react';
import { REFRESH_TRIGGER_PX, SETTLE_MS, type PullStore } from '../../platform/pullGesture';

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
    <Paper
      data-testid="refresh-indicator"
      elevation={2}
      sx={{
        position: 'absolute',
        top: 0,
        left: '50%',
        zIndex: 1,
        width: INDICATOR_SIZE_PX,
        height: INDICATOR_SIZE_PX,
        borderRadius: '50%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
        transform: `translate(-50%, ${offset - INDICATOR_SIZE_PX}px) scale(${phase === 'settling' ? 0 : 1})`,
        opacity: phase === 'pulling' ? Math.max(0.3, progress) : 1,
        transition:
          phase === 'pulling' ? 'none' : `transform ${SETTLE_MS}ms ease-out, opacity ${SETTLE_MS}ms ease-out`,
      }}
    >
      <CircularProgress
        size={SPINNER_SIZE_PX}
        // MUI measures the stroke in a 44-unit box.
        thickness={(STROKE_WIDTH_PX * 44) / SPINNER_SIZE_PX}
        {...(phase === 'refreshing'
          ? { variant: 'indeterminate' as const }
          : { variant: 'determinate' as const, value: progress * 100 })}
      />
    </Paper>
  );
}
