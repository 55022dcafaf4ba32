import { useTheme, type Theme } from '../../framework/theme/theme';
import { useId } from 'react';
import { ThemeScope } from '../../framework/theme/ThemeScope';
import { Button } from '../../ui/Button';
import { DialogActions, DialogContent, DialogSurface, DialogText, DialogTitle } from '../../ui/Dialog';
import styles from './RateAppDialog.module.css';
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
  const app = useTheme().app;
  const titleId = useId();
  const messageId = useId();
  return (
    <DialogSurface
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      aria-describedby={messageId}
      dir="rtl"
      onClick={(event) => event.stopPropagation()}
      className={styles.dialog}
    >
      <DialogTitle id={titleId} style={{ fontFamily: withArabicFace(app.textTheme.titleLarge.fontFamily) }}>
        {RATE_DIALOG_TITLE}
      </DialogTitle>
      <DialogContent>
        <DialogText id={messageId} style={{ fontFamily: withArabicFace(app.textTheme.bodyLarge.fontFamily) }}>
          {message}
        </DialogText>
      </DialogContent>
      <DialogActions className={styles.actions}>
        {BUTTONS.map(({ choice, text }) => (
          <Button key={choice} onClick={() => onChoose(choice)}>
            {text}
          </Button>
        ))}
      </DialogActions>
    </DialogSurface>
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
      <ThemeScope theme={theme}>
        <RateAppDialog
          message={message}
          onChoose={(chosen) => {
            choice = chosen;
            navigator.removeRoute(route);
          }}
        />
      </ThemeScope>
    ),
  });
  return navigator.push(route).then(() => choice);
}
