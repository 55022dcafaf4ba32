import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Paper from '@mui/material/Paper';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import { useId, type ReactNode } from 'react';
import { expectedFullWidth, expectedScreenHeight } from '../../framework/screenWidth';
import { assetUrl } from '../../platform/assetBundle';
import { debugPrint } from '../../platform/log';
import { useNavigator } from '../../platform/navigator/navigatorHooks';
import type { NavigatorState } from '../../platform/navigator/NavigatorState';
import { DialogRoute, type Route } from '../../platform/navigator/Route';
import { platformServices } from '../../platform/platformServices';
import { useProvided } from '../../platform/react/holders';
import { GeolocationCubit } from './GeolocationCubit';
import { QiblaCubit } from './QiblaCubit';

export const CALIBRATION_PICTURE = 'packages/qibla_activity/assets/blue_2.png';
export const INITIAL_CALIBRATION_TEXT =
  'We suggest you calibrate the compass for a better experience.\n' +
  'Make a figure 8 motion with your phone, or walk around the area to calibrate your compass.';
export const BAD_ACCURACY_TEXT =
  'Calibration error of your device is more than 15°. ' +
  'Make a figure 8 motion with your phone, or walk around the area to calibrate your compass.';
export const DENIED_FOREVER_TEXT =
  "Location permissions are denied. \nYou need to grant location permissions in the app's settings to use Qibla compass.";

// Actions read exactly as written ("Finish", "TRY AGAIN"), not in the toolkit's capitals.
const ACTION_STYLE = { textTransform: 'none' } as const;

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
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        px: `${DIALOG_SIDE_INSET}px`,
        py: 3,
      }}
    >
      <Paper
        role="alertdialog"
        aria-labelledby={title ? titleId : undefined}
        aria-label={title ? undefined : 'Location permissions'}
        aria-describedby={messageId}
        elevation={24}
        sx={{ minWidth: 280, maxWidth: DIALOG_MAX_WIDTH, maxHeight: '100%', overflowY: 'auto' }}
      >
        {title ? (
          <DialogTitle id={titleId} component="h2">
            {title}
          </DialogTitle>
        ) : null}
        <DialogContent sx={{ pt: title ? undefined : '20px' }}>
          <Box
            id={messageId}
            // Each line takes the direction of its own words: an English sentence on a right-to-left
            // device keeps its full stop at its end.
            sx={{
              typography: 'body1',
              color: 'text.secondary',
              whiteSpace: 'pre-line',
              unicodeBidi: 'plaintext',
            }}
          >
            {message}
          </Box>
        </DialogContent>
        <DialogActions sx={{ flexWrap: 'wrap' }}>{actions}</DialogActions>
      </Paper>
    </Box>
  );
}

/** The compass could not be followed; retrying starts the compass again. */
export function CompassErrorDialog({ message }: { readonly message: string }) {
  const qibla = useProvided(QiblaCubit);
  return (
    <StatusDialog
      title="Compass error"
      message={message}
      actions={
        <Button sx={ACTION_STYLE} onClick={() => void qibla.start()}>
          TRY AGAIN
        </Button>
      }
    />
  );
}

/** The position could not be had; retrying asks the location service again. */
export function LocationErrorDialog({ message }: { readonly message: string }) {
  const geolocation = useProvided(GeolocationCubit);
  return (
    <StatusDialog
      title="Location error"
      message={message}
      actions={
        <Button sx={ACTION_STYLE} onClick={() => void geolocation.determinePosition()}>
          TRY AGAIN
        </Button>
      }
    />
  );
}

/** Location refused for good: only the app's settings page can grant it now. */
export function LocationDeniedForeverDialog() {
  const navigator = useNavigator();
  const openSettings = () => {
    navigator.pop();
    platformServices.appSettings
      .openAppSettings()
      .catch((error: unknown) => debugPrint(`App settings did not open: ${String(error)}`));
  };
  return (
    <StatusDialog
      message={DENIED_FOREVER_TEXT}
      actions={
        <>
          <Button sx={ACTION_STYLE} onClick={() => navigator.pop()}>
            CLOSE
          </Button>
          <Button sx={ACTION_STYLE} onClick={openSettings}>
            GO TO APP SETTINGS
          </Button>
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
    <Paper
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      aria-describedby={textId}
      elevation={24}
      onClick={(event) => event.stopPropagation()}
      sx={{ width: Math.min(DIALOG_MAX_WIDTH, expectedFullWidth() - 2 * DIALOG_SIDE_INSET), minWidth: 280 }}
    >
      <DialogTitle id={titleId} component="h2">
        {title}
      </DialogTitle>
      <DialogContent sx={{ pb: 0 }}>
        <Box
          data-testid="calibration-scroller"
          sx={{
            height: expectedScreenHeight() / 2.1,
            overflowY: 'scroll',
            scrollbarWidth: 'thin',
          }}
        >
          <Box
            component="img"
            src={assetUrl(CALIBRATION_PICTURE)}
            alt="A phone moved through a figure 8"
            sx={{ display: 'block', width: '100%', p: 1, boxSizing: 'border-box' }}
          />
          <Box
            id={textId}
            sx={{
              mt: '15px',
              typography: 'body1',
              color: 'text.secondary',
              whiteSpace: 'pre-line',
              unicodeBidi: 'plaintext',
            }}
          >
            {text}
          </Box>
        </Box>
      </DialogContent>
      <DialogActions>
        <Button sx={ACTION_STYLE} onClick={onAction}>
          {action}
        </Button>
      </DialogActions>
    </Paper>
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
      <ThemeProvider theme={theme}>
        <CalibrationDialog
          title="Initial calibration"
          text={INITIAL_CALIBRATION_TEXT}
          action="Finish"
          onAction={() => {
            onFinish();
            navigator.removeRoute(route);
          }}
        />
      </ThemeProvider>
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
      <ThemeProvider theme={theme}>
        <CalibrationDialog
          title="Bad accuracy"
          text={BAD_ACCURACY_TEXT}
          action="OK"
          onAction={() => navigator.removeRoute(route)}
        />
      </ThemeProvider>
    ),
  });
  void navigator.push(route);
  return route;
}
