import { useTheme } from '../../framework/theme/theme';
import { useState } from 'react';
import { ActivePlayerCubit } from '../ActivePlayerCubit';
import { SleepTimerCubit } from '../SleepTimerCubit';
import { ThemeScope } from '../../framework/theme/ThemeScope';
import { DialogRoute } from '../../platform/navigator/Route';
import { useNavigator } from '../../platform/navigator/navigatorHooks';
import { useHolderState, useHolderStateInBackground, useProvided } from '../../platform/react/holders';
import { BottomSheet } from '../../ui/BottomSheet';
import { Button } from '../../ui/Button';
import { BedtimeIcon, CancelIcon } from '../../ui/icons';
import { OutlinedField } from '../../ui/OutlinedField';
import { rebuildWhen } from './rebuildWhen';
import { sleepTimerText } from './timeText';
import styles from './SleepTimerButton.module.css';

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
    <BottomSheet aria-label="Sleep timer">
      <div className={styles.sheet}>
        <div className={styles.fields}>
          {PARTS.map((part) => (
            <OutlinedField
              key={part.key}
              label={part.label}
              className={styles.field}
              type="number"
              value={time[part.key]}
              onChange={(event) => change(part.key, event.target.value, part.max)}
              min={0}
              max={part.max}
              step={1}
              inputMode="numeric"
            />
          ))}
        </div>
        <div className={styles.actions}>
          <Button onClick={props.onCancel}>Cancel</Button>
          <Button onClick={props.onOk}>Ok</Button>
        </div>
      </div>
    </BottomSheet>
  );
}

/** Pauses playback when a chosen time has run out; shows the time left while it runs. */
export function SleepTimerButton() {
  const cubit = useProvided(ActivePlayerCubit);
  const state = useHolderStateInBackground(cubit, rebuild);
  const timer = SleepTimerCubit.of(cubit.globalPlayer);
  const timerState = useHolderState(timer);
  const theme = useTheme();
  const navigator = useNavigator();
  // Only this player's own timer shows here; the timer goes on when the screen is left.
  const running = timerState.route === cubit.route;

  // The sheet is a route of its own, so the system back closes it and leaves the player as it was.
  const openSheet = () => {
    const route: DialogRoute = new DialogRoute({
      settings: { name: 'sleep-timer' },
      barrierLabel: 'Close sleep timer',
      barrierColor: 'rgba(0, 0, 0, 0.5)',
      builder: () => (
        <ThemeScope theme={theme}>
          <SleepTimerSheet
            onPicked={(ms) => timer.setRemaining(ms)}
            onCancel={() => route.isCurrent && navigator.pop()}
            onOk={() => {
              timer.start(cubit.route);
              if (route.isCurrent) navigator.pop();
            }}
          />
        </ThemeScope>
      ),
    });
    void navigator.push(route);
  };

  return (
    <Button
      variant="outlined"
      color="inherit"
      plainCase
      className={styles.button}
      disabled={!state.isPlayerActive}
      aria-label={running ? 'Cancel sleep timer' : 'Sleep timer'}
      onClick={() => (running ? timer.cancel() : openSheet())}
    >
      <span className={styles.icon}>{running ? <CancelIcon /> : <BedtimeIcon />}</span>
      {running ? sleepTimerText(timerState.remaining) : 'Sleep timer'}
    </Button>
  );
}
