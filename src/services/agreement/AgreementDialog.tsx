import { Button } from '../../ui/Button';
import { DialogActions, DialogContent, DialogSurface, DialogTitle } from '../../ui/Dialog';
import { DialogRoute } from '../../platform/navigator/Route';
import type { NavigatorState } from '../../platform/navigator/NavigatorState';
import styles from './AgreementDialog.module.css';

/** Shows the agreement modally; resolves true when accepted, false when it closes otherwise. */
export async function showAgreementDialog(navigator: NavigatorState): Promise<boolean> {
  const result = await navigator.push<boolean>(
    new DialogRoute<boolean>({
      barrierDismissible: false,
      settings: { name: 'agreement' },
      builder: () => (
        <DialogSurface
          role="dialog"
          aria-modal="true"
          aria-labelledby="agreement-title"
          className={styles.dialog}
        >
          <DialogTitle id="agreement-title">Terms of use</DialogTitle>
          <DialogContent>Please read and accept the terms of use to continue.</DialogContent>
          <DialogActions>
            <Button onClick={() => navigator.pop(false)}>Decline</Button>
            <Button onClick={() => navigator.pop(true)}>Accept</Button>
          </DialogActions>
        </DialogSurface>
      ),
    }),
  );
  return result === true;
}
