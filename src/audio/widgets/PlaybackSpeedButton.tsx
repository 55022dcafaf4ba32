import { useTheme } from '../../framework/theme/theme';
import { useState } from 'react';
import { themeTokenStyle } from '../../framework/theme/themeTokens';
import { Button } from '../../ui/Button';
import { Tooltip } from '../../ui/Tooltip';
import { Menu, MenuItem } from '../../ui/Menu';
import { ActivePlayerCubit } from '../ActivePlayerCubit';
import { useHolderStateInBackground, useProvided } from '../../platform/react/holders';
import { rebuildWhen } from './rebuildWhen';
import styles from './PlaybackSpeedButton.module.css';

export const PLAYBACK_SPEEDS: readonly { readonly value: number; readonly text: string }[] = [
  { value: 0.25, text: '0.25x' },
  { value: 0.5, text: '0.5x' },
  { value: 0.75, text: '0.75x' },
  { value: 1.0, text: '1.0x' },
  { value: 1.25, text: '1.25x' },
  { value: 1.5, text: '1.5x' },
  { value: 1.75, text: '1.75x' },
  { value: 2.0, text: '2x' },
];

const rebuild = rebuildWhen('speed', 'isPlayerActive');

/** The speed as the button shows it: at least one digit after the point ("1.0x", "0.25x"). */
export function speedText(speed: number): string {
  return `${Number.isInteger(speed) ? speed.toFixed(1) : String(speed)}x`;
}

/** Shows the playback speed and offers the speeds to choose from; they work only while active. */
export function PlaybackSpeedButton() {
  const cubit = useProvided(ActivePlayerCubit);
  const state = useHolderStateInBackground(cubit, rebuild);
  const tokens = themeTokenStyle(useTheme());
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // The name holds what the button shows, so voice control finds it by its visible text.
  const text = speedText(state.speed);

  const choose = (value: number) => {
    setAnchor(null);
    cubit.setSpeed(value);
  };

  return (
    <>
      <Tooltip title="Change playback speed">
        <Button
          aria-label={`Change playback speed, ${text}`}
          color="inherit"
          aria-haspopup="menu"
          aria-expanded={anchor !== null}
          className={styles.button}
          onClick={(event) => setAnchor(event.currentTarget)}
        >
          {text}
        </Button>
      </Tooltip>
      {/* Its entries rise above the button, the last one beside it. */}
      <Menu
        open={anchor !== null}
        onClose={() => setAnchor(null)}
        anchor={anchor}
        placement="above"
        tokens={tokens}
      >
        {PLAYBACK_SPEEDS.map((entry) => (
          <MenuItem
            key={entry.value}
            disabled={!state.isPlayerActive}
            // The speed in use stands out, and the menu opens with it in focus.
            selected={entry.value === state.speed}
            onClick={() => choose(entry.value)}
          >
            {entry.text}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
