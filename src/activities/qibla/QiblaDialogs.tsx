import type { Theme } from '../../framework/theme/theme';
import { useId, type ReactNode } from 'react';
import { expectedFullWidth, expectedScreenHeight } from '../../framework/screenWidth';
import { ThemeScope } from '../../framework/theme/ThemeScope';
import { Button } from '../../ui/Button';
import { CircularProgress } from '../../ui/Progress';
import { DialogActions, DialogContent, DialogSurface, DialogTitle } from '../../ui/Dialog';
import { assetUrl } from '../../platform/assetBundle';
import { debugPrint } from '../../platform/log';
import { useNavigator } from '../../platform/navigator/navigatorHooks';
import type { NavigatorState } from '../../platform/navigator/NavigatorState';
import { DialogRoute, type Route } from '../../platform/navigator/Route';
import { platformServices } from '../../platform/platformServices';
import { reportUncaught } from '../../platform/uncaught';
import { useProvided } from '../../platform/react/holders';
import { GeolocationCubit } from './GeolocationCubit';
import { QiblaCubit } from './QiblaCubit';
import styles from './QiblaDialogs.module.css';

export const CALIBRATION_PICTURE = 'packages/qibla_activity/assets/blue_2.png';
export const INITIAL_CALIBRATION_TEXT =
  'We suggest you calibrate the compass for a better experience.\n' +
  'Make a figure 8 motion with your phone, or walk around the area to calibrate your compass.';
export const BAD_ACCURACY_TEXT =
  'Calibration error of your device is more than 15°. ' +
  'Make a figure 8 motion with your phone, or walk around the area to calibrate your compass.';
export const DENIED_FOREVER_TEXT =
  "Location permissions are denied. \nYou need to grant location permissions in the app's settings to use Qibla compass.";

// A dialog keeps this much of the screen free at its sides and never grows wider than this.
const DIALOG_SIDE_INSET = 40;
const DIALOG_MAX_WIDTH = 560;

interface StatusDialogProps {
  readonly title?: string;
  readonly message: string;
  readonly actions: ReactNode;
}

/** A dialog drawn in the screen in place of the compass: the screen stays open behind it. */
function StatusDialog({ title, message, actions }: StatusDialogProps) {
  const titleId = useId();
  const messageId = useId();
  return (
    <div className={styles.statusArea}>
      <DialogSurface
        role="alertdialog"
        aria-labelledby={title ? titleId : undefined}
        aria-label={title ? undefined : 'Location permissions'}
        aria-describedby={messageId}
        className={styles.status}
      >
        {title ? <DialogTitle id={titleId}>{title}</DialogTitle> : null}
        <DialogContent>
          {/* Each line takes the direction of its own words: an English sentence on a right-to-left
              device keeps its full stop at its end. */}
          <div id={messageId} className={styles.message}>
            {message}
          </div>
        </DialogContent>
        <DialogActions className={styles.wrap}>{actions}</DialogActions>
      </DialogSurface>
    </div>
  );
}

/** Leaves the qibla screen: a person who cannot fix the cause is not kept on it. */
function CloseButton() {
  const navigator = useNavigator();
  return <Button onClick={() => void navigator.maybePop()}>CLOSE</Button>;
}

/** The compass could not be followed; retrying starts the compass again, or the screen is closed. */
export function CompassErrorDialog({
  message,
  onRetry,
}: {
  readonly message: string;
  readonly onRetry?: () => void;
}) {
  const qibla = useProvided(QiblaCubit);
  return (
    <StatusDialog
      title="Compass error"
      message={message}
      actions={
        <>
          <CloseButton />
          <Button onClick={() => (onRetry ? onRetry() : void qibla.start())}>TRY AGAIN</Button>
        </>
      }
    />
  );
}

/** The position could not be had; retrying asks the location service again, or the screen is closed. */
export function LocationErrorDialog({ message }: { readonly message: string }) {
  const geolocation = useProvided(GeolocationCubit);
  return (
    <StatusDialog
      title="Location error"
      message={message}
      actions={
        <>
          <CloseButton />
          <Button onClick={() => void geolocation.determinePosition().catch(reportUncaught)}>
            TRY AGAIN
          </Button>
        </>
      }
    />
  );
}

/** While the position or the first compass reading is on its way: says so, instead of a dial. */
export function QiblaProgress({ text }: { readonly text: string }) {
  return (
    <div className={styles.progress} role="status">
      <CircularProgress size={32} aria-label={text} />
      <div className={styles.progressText}>{text}</div>
    </div>
  );
}

/** Where a browser keeps a site's permissions: it has no settings page of the app's own. */
export const DENIED_FOREVER_SITE_SETTINGS_TEXT =
  "Location permissions are denied. \nAllow location for this site in your browser's site settings (the icon beside the address), then open Qibla compass again.";

/**
 * Location refused for good: only the app's settings page can grant it now, or, where the device has
 * none (a browser), the browser's settings for the site, which the text names.
 */
export function LocationDeniedForeverDialog() {
  const navigator = useNavigator();
  const settings = platformServices.appSettings;
  const openSettings = () => {
    navigator.pop();
    settings
      .openAppSettings()
      .catch((error: unknown) => debugPrint(`App settings did not open: ${String(error)}`));
  };
  return (
    <StatusDialog
      message={settings.canOpen ? DENIED_FOREVER_TEXT : DENIED_FOREVER_SITE_SETTINGS_TEXT}
      actions={
        <>
          <Button onClick={() => navigator.pop()}>CLOSE</Button>
          {settings.canOpen ? <Button onClick={openSettings}>GO TO APP SETTINGS</Button> : null}
        </>
      }
    />
  );
}

/** A pop-up with the calibration picture and a text, scrolling inside a box of half the screen's height. */
function CalibrationDialog({
  title,
  text,
  action,
  onAction,
}: {
  title: string;
  text: string;
  action: string;
  onAction: () => void;
}) {
  const titleId = useId();
  const textId = useId();
  return (
    <DialogSurface
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      aria-describedby={textId}
      onClick={(event) => event.stopPropagation()}
      className={styles.calibration}
      // Sized from the screen when it opens, as the dialog does not follow a rotation.
      style={{ width: Math.min(DIALOG_MAX_WIDTH, expectedFullWidth() - 2 * DIALOG_SIDE_INSET) }}
    >
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <DialogContent className={styles.calibrationContent}>
        <div
          data-testid="calibration-scroller"
          className={styles.scroller}
          style={{ height: expectedScreenHeight() / 2.1 }}
        >
          <img
            src={assetUrl(CALIBRATION_PICTURE)}
            alt="A phone moved through a figure 8"
            className={styles.picture}
          />
          <div id={textId} className={`${styles.message} ${styles.afterPicture}`}>
            {text}
          </div>
        </div>
      </DialogContent>
      <DialogActions>
        <Button onClick={onAction}>{action}</Button>
      </DialogActions>
    </DialogSurface>
  );
}

/**
 * Asks for the first calibration. "Finish" confirms it and closes; closing by a tap outside leaves it
 * unconfirmed.
 */
export function showInitialCalibrationDialog(
  navigator: NavigatorState,
  theme: Theme,
  onFinish: () => void,
): Route {
  const route: DialogRoute = new DialogRoute({
    settings: { name: 'qibla-initial-calibration' },
    barrierLabel: 'Dismiss',
    builder: () => (
      <ThemeScope theme={theme}>
        <CalibrationDialog
          title="Initial calibration"
          text={INITIAL_CALIBRATION_TEXT}
          action="Finish"
          onAction={() => {
            onFinish();
            navigator.removeRoute(route);
          }}
        />
      </ThemeScope>
    ),
  });
  void navigator.push(route);
  return route;
}

/** Says the compass reads more than 15° off, once per visit. */
export function showBadAccuracyDialog(navigator: NavigatorState, theme: Theme): Route {
  const route: DialogRoute = new DialogRoute({
    settings: { name: 'qibla-bad-accuracy' },
    barrierLabel: 'Dismiss',
    builder: () => (
      <ThemeScope theme={theme}>
        <CalibrationDialog
          title="Bad accuracy"
          text={BAD_ACCURACY_TEXT}
          action="OK"
          onAction={() => navigator.removeRoute(route)}
        />
      </ThemeScope>
    ),
  });
  void navigator.push(route);
  return route;
}
