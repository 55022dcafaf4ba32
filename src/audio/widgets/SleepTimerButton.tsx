import { useTheme } from '../../framework/theme/theme';
import { useId, useState } from 'react';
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

function timeOf(ms: number): PickedTime {
  const seconds = Math.ceil(Math.max(0, ms) / 1000);
  return {
    hours: Math.min(23, Math.floor(seconds / 3600)),
    minutes: Math.floor((seconds % 3600) / 60),
    seconds: seconds % 60,
  };
}

const PRESET_MINUTES = [15, 30, 60] as const;

function SleepTimerSheet(props: {
  /** What the timer holds now: the fields start from it. */
  readonly initialMs: number;
  /** How long the playing track still runs, when the player knows. */
  readonly trackLeftMs: () => number | null;
  readonly onPicked: (ms: number) => void;
  readonly onCancel: () => void;
  readonly onOk: () => void;
}) {
  const titleId = useId();
  const [time, setTime] = useState<PickedTime>(() => timeOf(props.initialMs));
  const pick = (next: PickedTime) => {
    setTime(next);
    props.onPicked(pickedMs(next));
  };
  const change = (key: keyof PickedTime, text: string, max: number) => {
    const parsed = Math.trunc(Number(text));
    const value = Number.isFinite(parsed) ? Math.max(0, Math.min(max, parsed)) : 0;
    pick({ ...time, [key]: value });
  };
  const trackLeft = props.trackLeftMs();
  return (
    <BottomSheet aria-labelledby={titleId} className={styles.sheetSurface}>
      <div className={styles.sheet}>
        <h2 id={titleId} className={styles.title}>
          Sleep timer
        </h2>
        <div className={styles.presets}>
          {PRESET_MINUTES.map((minutes) => (
            <Button
              key={minutes}
              variant="outlined"
              size="small"
              // "15 min" reads so in an Arabic layout too.
              dir="auto"
              onClick={() => pick(timeOf(minutes * 60_000))}
            >
              {`${minutes} min`}
            </Button>
          ))}
          {trackLeft !== null && trackLeft > 0 ? (
            <Button variant="outlined" size="small" onClick={() => pick(timeOf(trackLeft))}>
              End of track
            </Button>
          ) : null}
        </div>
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
          {/* Nothing to count down: a timer of no time would pause the music at once, unannounced. */}
          <Button onClick={props.onOk} disabled={pickedMs(time) === 0}>
            Ok
          </Button>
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
            initialMs={timer.state.remaining}
            trackLeftMs={() => {
              const player = cubit.state;
              if (!player.isPlayerActive || player.duration <= 0) return null;
              // The time on the clock: at another speed the track ends sooner or later.
              return (player.duration - player.position) / (player.speed || 1);
            }}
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
