import { Button, Menu, MenuItem, Tooltip } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { ActivePlayerCubit } from '../ActivePlayerCubit';
import { useHolderStateInBackground, useProvided } from '../../platform/react/holders';
import { rebuildWhen } from './rebuildWhen';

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

const ENTRY_HEIGHT = 48;
const rebuild = rebuildWhen('speed', 'isPlayerActive');

/** The speed as the button shows it: at least one digit after the point ("1.0x", "0.25x"). */
export function speedText(speed: number): string {
  return `${Number.isInteger(speed) ? speed.toFixed(1) : String(speed)}x`;
}

/** How far above the button the menu starts, so its entries sit over the button rather than below it. */
export function speedMenuLift(fontSize: number | undefined): number {
  return 8 * ENTRY_HEIGHT + (fontSize ?? 14) / 2 + 8;
}

/** Shows the playback speed and offers the speeds to choose from; they work only while active. */
export function PlaybackSpeedButton() {
  const cubit = useProvided(ActivePlayerCubit);
  const state = useHolderStateInBackground(cubit, rebuild);
  const theme = useTheme();
  const textStyle = theme.app.textTheme.labelLarge;
  const [anchor, setAnchor] = useState<{ top: number; left: number } | null>(null);
  const fontSize = typeof textStyle.fontSize === 'number' ? textStyle.fontSize : undefined;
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
          onClick={(event) => {
            const rect = event.currentTarget.getBoundingClientRect();
            // The menu grows from its start corner: the button's left edge, or its right one right to left.
            const start = theme.direction === 'rtl' ? rect.right : rect.left;
            setAnchor({ top: rect.top - speedMenuLift(fontSize), left: start });
          }}
          sx={{ ...textStyle, p: 1, minWidth: 0, textTransform: 'none' }}
        >
          {text}
        </Button>
      </Tooltip>
      <Menu
        open={anchor !== null}
        onClose={() => setAnchor(null)}
        anchorReference="anchorPosition"
        anchorPosition={anchor ?? { top: 0, left: 0 }}
      >
        {PLAYBACK_SPEEDS.map((entry) => (
          <MenuItem
            key={entry.value}
            disabled={!state.isPlayerActive}
            // The speed in use stands out, and the menu opens with it in focus.
            selected={entry.value === state.speed}
            onClick={() => choose(entry.value)}
            sx={{ minHeight: ENTRY_HEIGHT }}
          >
            {entry.text}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
