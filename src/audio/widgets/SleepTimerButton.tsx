import BedtimeIcon from '@mui/icons-material/Bedtime';
import CancelIcon from '@mui/icons-material/Cancel';
import { Box, Button, Drawer, TextField } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { ActivePlayerCubit } from '../ActivePlayerCubit';
import { SleepTimerCubit } from '../SleepTimerCubit';
import { withOpacity } from '../../framework/theme/color';
import { useHolderState, useHolderStateInBackground, useProvided } from '../../platform/react/holders';
import { rebuildWhen } from './rebuildWhen';
import { sleepTimerText } from './timeText';

const rebuild = rebuildWhen('isPlayerActive');

interface PickedTime {
  readonly hours: number;
  readonly minutes: number;
  readonly seconds: number;
}

const PARTS = [
  { key: 'hours', label: 'Hours', max: 23, ms: 3_600_000 },
  { key: 'minutes', label: 'Minutes', max: 59, ms: 60_000 },
  { key: 'seconds', label: 'Seconds', max: 59, ms: 1000 },
] as const;

function pickedMs(time: PickedTime): number {
  return PARTS.reduce((sum, part) => sum + time[part.key] * part.ms, 0);
}

function SleepTimerSheet(props: {
  readonly open: boolean;
  readonly onPicked: (ms: number) => void;
  readonly onCancel: () => void;
  readonly onOk: () => void;
}) {
  const [time, setTime] = useState<PickedTime>({ hours: 0, minutes: 0, seconds: 0 });
  const change = (key: keyof PickedTime, text: string, max: number) => {
    const parsed = Math.trunc(Number(text));
    const value = Number.isFinite(parsed) ? Math.max(0, Math.min(max, parsed)) : 0;
    const next = { ...time, [key]: value };
    setTime(next);
    props.onPicked(pickedMs(next));
  };
  return (
    <Drawer anchor="bottom" open={props.open} onClose={props.onCancel}>
      <Box role="group" aria-label="Sleep timer" sx={{ p: 2 }}>
        <Box sx={{ display: 'flex', gap: 2, justifyContent: 'center' }}>
          {PARTS.map((part) => (
            <TextField
              key={part.key}
              label={part.label}
              type="number"
              value={time[part.key]}
              onChange={(event) => change(part.key, event.target.value, part.max)}
              slotProps={{ htmlInput: { min: 0, max: part.max, step: 1, inputMode: 'numeric' } }}
              sx={{ width: 96 }}
            />
          ))}
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, mt: 2 }}>
          <Button onClick={props.onCancel}>Cancel</Button>
          <Button onClick={props.onOk}>Ok</Button>
        </Box>
      </Box>
    </Drawer>
  );
}

/** Pauses playback when a chosen time has run out; shows the time left while it runs. */
export function SleepTimerButton() {
  const cubit = useProvided(ActivePlayerCubit);
  const state = useHolderStateInBackground(cubit, rebuild);
  const timer = SleepTimerCubit.of(cubit.globalPlayer);
  const timerState = useHolderState(timer);
  const scheme = useTheme().app.colorScheme;
  const [sheetOpen, setSheetOpen] = useState(false);
  // Only this player's own timer shows here; the timer goes on when the screen is left.
  const running = timerState.route === cubit.route;

  const start = () => {
    timer.start(cubit.route);
    setSheetOpen(false);
  };

  return (
    <>
      <Button
        variant="outlined"
        color="inherit"
        disabled={!state.isPlayerActive}
        aria-label={running ? 'Cancel sleep timer' : 'Sleep timer'}
        startIcon={running ? <CancelIcon /> : <BedtimeIcon />}
        onClick={() => (running ? timer.cancel() : setSheetOpen(true))}
        sx={{
          borderRadius: '3px',
          borderWidth: '0.3px',
          borderColor: withOpacity(scheme.raw.onBackground, 0.5),
          textTransform: 'none',
        }}
      >
        {running ? sleepTimerText(timerState.remaining) : 'Sleep timer'}
      </Button>
      {sheetOpen ? (
        <SleepTimerSheet
          open
          onPicked={(ms) => timer.setRemaining(ms)}
          onCancel={() => setSheetOpen(false)}
          onOk={start}
        />
      ) : null}
    </>
  );
}
