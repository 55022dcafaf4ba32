import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Paper from '@mui/material/Paper';
import { ThemeProvider, useTheme, type Theme } from '@mui/material/styles';
import { useId } from 'react';
import type { NavigatorState } from '../../platform/navigator/NavigatorState';
import { DialogRoute } from '../../platform/navigator/Route';
import type { RatingChoice } from './ratingPrompt';

export const RATE_DIALOG_TITLE = 'Rate app';

const BUTTONS: ReadonlyArray<{ choice: RatingChoice; text: string }> = [
  { choice: 'rate', text: 'Rate' },
  { choice: 'noThanks', text: 'No thanks' },
  { choice: 'later', text: 'Maybe later' },
];

// Cairo draws the Arabic letters that the theme's Latin faces lack; Latin text keeps its own face.
const ARABIC_FACE = '"Cairo"';

export function withArabicFace(stack: string | undefined): string {
  if (!stack) return ARABIC_FACE;
  if (stack.includes('Cairo')) return stack;
  const cut = stack.indexOf(',');
  return cut < 0 ? `${stack}, ${ARABIC_FACE}` : `${stack.slice(0, cut)}, ${ARABIC_FACE}${stack.slice(cut)}`;
}

/**
 * The rating question as a Material alert dialog. Its text runs right to left on every device, as
 * the configured message is Arabic; spacing uses `gap` so it does not depend on the direction.
 */
export function RateAppDialog({
  message,
  onChoose,
}: {
  readonly message: string;
  readonly onChoose: (choice: RatingChoice) => void;
}) {
  const theme = useTheme();
  const titleId = useId();
  const messageId = useId();
  return (
    <Paper
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      aria-describedby={messageId}
      dir="rtl"
      elevation={24}
      onClick={(event) => event.stopPropagation()}
      sx={{
        mx: 5,
        my: 3,
        minWidth: 280,
        maxWidth: 560,
        maxHeight: 'calc(100dvh - 48px)',
        display: 'flex',
        flexDirection: 'column',
        textAlign: 'start',
      }}
    >
      <DialogTitle
        id={titleId}
        component="h2"
        sx={{ fontFamily: withArabicFace(theme.typography.h6.fontFamily) }}
      >
        {RATE_DIALOG_TITLE}
      </DialogTitle>
      <DialogContent>
        <DialogContentText
          id={messageId}
          sx={{ fontFamily: withArabicFace(theme.typography.body1.fontFamily) }}
        >
          {message}
        </DialogContentText>
      </DialogContent>
      <DialogActions disableSpacing sx={{ flexWrap: 'wrap', gap: 1 }}>
        {BUTTONS.map(({ choice, text }) => (
          <Button key={choice} sx={{ textTransform: 'none' }} onClick={() => onChoose(choice)}>
            {text}
          </Button>
        ))}
      </DialogActions>
    </Paper>
  );
}

/**
 * Pushes the dialog over whatever the navigator shows. Resolves with the chosen answer; a tap on the
 * barrier, the system back or a removal by anyone else resolve with "later".
 */
export function showRateDialog(
  navigator: NavigatorState,
  theme: Theme,
  message: string,
): Promise<RatingChoice> {
  let choice: RatingChoice = 'later';
  const route: DialogRoute = new DialogRoute({
    settings: { name: 'rate-app' },
    barrierLabel: 'Dismiss',
    builder: () => (
      <ThemeProvider theme={theme}>
        <RateAppDialog
          message={message}
          onChoose={(chosen) => {
            choice = chosen;
            navigator.removeRoute(route);
          }}
        />
      </ThemeProvider>
    ),
  });
  return navigator.push(route).then(() => choice);
}
