import { useTheme } from '../../framework/theme/theme';
import { useCallback, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { BaseActivityWidget } from '../../framework/activity/BaseActivityWidget';
import { usePortraitOnly } from '../../framework/activity/usePortraitOnly';
import { expectedFullWidth } from '../../framework/screenWidth';
import { assetUrl } from '../../platform/assetBundle';
import { hapticTap } from '../../platform/haptics';
import { debugPrint } from '../../platform/log';
import { useNavigator } from '../../platform/navigator/navigatorHooks';
import type { Route } from '../../platform/navigator/Route';
import { platformServices } from '../../platform/platformServices';
import { Provide, useHolderSelector, useProvided } from '../../platform/react/holders';
import { CompassAnimationController } from './CompassAnimationController';
import { GeolocationCubit, GeolocationStatus, type GeolocationState } from './GeolocationCubit';
import { QiblaCompass } from './QiblaCompass';
import { QIBLA_POINT_RED, QiblaCubit } from './QiblaCubit';
import {
  CompassErrorDialog,
  LocationDeniedForeverDialog,
  LocationErrorDialog,
  QiblaProgress,
  showBadAccuracyDialog,
  showInitialCalibrationDialog,
} from './QiblaDialogs';
import type { QiblaModel } from './QiblaModel';
import {
  QiblaCalibrateDegreesDialog,
  QiblaCalibrateDegreesMessage,
  QiblaCompassChanged,
  QiblaCompassUnavailable,
  QiblaError,
  QiblaInitialCalibration,
  type QiblaCompassState,
} from './QiblaState';
import { TintedDrawing } from './TintedDrawing';
import styles from './QiblaActivityWidget.module.css';

export const CALIBRATION_MESSAGE = 'Calibration error of your device is more than 15°.';
export const POSITION_UNAVAILABLE_TEXT =
  'Your position could not be found. Check that the device can find its location, then try again.';
export const COMPASS_SILENT_TEXT = 'The compass sends no readings. This device may have no compass.';
/** How long the screen waits for a first compass reading before it says none is coming. */
export const COMPASS_SILENCE_MS = 6000;
const RING_SIZE = 40;
const RING_BORDER = 3;
const MARKER_SIZE = 40;
/** Height kept free under the dial for the guidance line and the calibration message. */
const GUIDANCE_ROOM = 64;
const POINT_SIZE = 48;

/** What the compass area shows; it changes a few times a visit, not with every heading. */
type CompassView =
  | { readonly kind: 'unavailable' }
  | { readonly kind: 'error'; readonly message: string }
  | {
      readonly kind: 'dial';
      readonly qiblaDirection: number;
      readonly pointColor: string;
      readonly calibrationMessage: boolean;
    };

function compassViewOf(state: QiblaCompassState, qibla: QiblaCubit): CompassView {
  if (state instanceof QiblaCompassUnavailable) return { kind: 'unavailable' };
  if (state instanceof QiblaError) return { kind: 'error', message: state.message };
  return {
    kind: 'dial',
    qiblaDirection: qibla.qiblaDirection,
    pointColor: qibla.pointColor,
    calibrationMessage: state instanceof QiblaCalibrateDegreesMessage,
  };
}

const wholeDegrees = (degrees: number) => ((Math.round(degrees) % 360) + 360) % 360;

/** What the dial says to a screen reader: where the qibla lies, and which way to turn once the heading is known. */
export function compassLabel(qiblaDegrees: number | null, headingDegrees: number | null): string {
  if (qiblaDegrees === null) return 'Qibla compass: finding the qibla direction';
  const qibla = wholeDegrees(qiblaDegrees);
  const where = `Qibla compass: qibla ${qibla}° from north`;
  if (headingDegrees === null) return where;
  const heading = wholeDegrees(headingDegrees);
  const turn = turnDegrees(qibla, heading);
  const advice = turn === 0 ? 'facing the qibla' : `turn ${Math.abs(turn)}° ${turn > 0 ? 'right' : 'left'}`;
  return `${where}, phone heading ${heading}°, ${advice}`;
}

/** Within this many degrees of the qibla the phone counts as facing it. */
export const FACING_TOLERANCE_DEGREES = 5;

/** The turn from the phone's heading to the qibla, the shorter way round, in (-180, 180]. */
export function turnDegrees(qiblaDegrees: number, headingDegrees: number): number {
  let turn = (wholeDegrees(qiblaDegrees) - wholeDegrees(headingDegrees)) % 360;
  if (turn > 180) turn -= 360;
  if (turn <= -180) turn += 360;
  return turn;
}

/** What the line under the dial says: the bearing, then which way and how far to turn, or that it is faced. */
export function guidanceText(qiblaDegrees: number, headingDegrees: number | null): string {
  const bearing = `Qibla ${wholeDegrees(qiblaDegrees)}° from north`;
  if (headingDegrees === null) return bearing;
  const turn = turnDegrees(qiblaDegrees, headingDegrees);
  if (Math.abs(turn) <= FACING_TOLERANCE_DEGREES) return `${bearing} · You are facing the qibla`;
  return `${bearing} · Turn ${Math.abs(turn)}° ${turn > 0 ? 'right' : 'left'}`;
}

/**
 * The dial's words: its accessible label, the line under it and the ring's "facing" look, written on
 * the elements only when they change (a compass sends dozens of readings a second).
 */
class CompassLabel {
  private element: HTMLElement | null = null;
  private line: HTMLElement | null = null;
  private ring: HTMLElement | null = null;
  private qibla: number | null = null;
  private heading: number | null = null;
  private facing = false;

  attach(element: HTMLElement | null): void {
    this.element = element;
    this.write();
  }

  attachLine(element: HTMLElement | null): void {
    this.line = element;
    this.write();
  }

  attachRing(element: HTMLElement | null): void {
    this.ring = element;
    this.write();
  }

  setQibla(degrees: number | null): void {
    this.qibla = degrees;
    this.write();
  }

  setHeading(degrees: number): void {
    this.heading = degrees;
    this.write();
  }

  private write(): void {
    const text = compassLabel(this.qibla, this.heading);
    if (this.element && this.element.getAttribute('aria-label') !== text) {
      this.element.setAttribute('aria-label', text);
    }
    const line = this.qibla === null ? '' : guidanceText(this.qibla, this.heading);
    if (this.line && this.line.textContent !== line) this.line.textContent = line;
    const facing =
      this.qibla !== null &&
      this.heading !== null &&
      Math.abs(turnDegrees(this.qibla, this.heading)) <= FACING_TOLERANCE_DEGREES;
    if (facing !== this.facing) {
      this.facing = facing;
      // A short vibration as the phone comes round to the qibla, where the device has one.
      if (facing) hapticTap();
    }
    if (this.ring) {
      const value = facing ? '' : null;
      if ((this.ring.getAttribute('data-facing') ?? null) !== value) {
        if (value === null) this.ring.removeAttribute('data-facing');
        else this.ring.setAttribute('data-facing', value);
      }
    }
  }
}

/**
 * The side of the dial: the width of the screen's body, followed as it changes (a covered screen keeps
 * its last one). Where the browser cannot hold the screen in portrait, a landscape body is lower than it
 * is wide; the dial then fits its height, so it never reaches over the app bar or the banner.
 */
function useDialSize(): [number, (element: HTMLElement | null) => void] {
  const [size, setSize] = useState(expectedFullWidth);
  const observer = useRef<ResizeObserver | null>(null);
  const ref = useCallback((element: HTMLElement | null) => {
    observer.current?.disconnect();
    observer.current = null;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const measured = (width: number, height: number) => {
      // The lines under the dial keep their room.
      const room = height - GUIDANCE_ROOM;
      if (width > 0) setSize(Math.round(height > 0 ? Math.max(0, Math.min(width, room)) : width));
    };
    observer.current = new ResizeObserver((entries) => {
      const box = entries[0]?.contentRect;
      measured(box?.width ?? 0, box?.height ?? 0);
    });
    observer.current.observe(element);
  }, []);
  return [size, ref];
}

const fill: CSSProperties = { position: 'absolute', inset: 0 };

function DialView({
  view,
  width,
  controller,
  label,
  waiting,
}: {
  view: Extract<CompassView, { kind: 'dial' }>;
  width: number;
  controller: CompassAnimationController;
  label: CompassLabel;
  /** No reading yet: the dial is dimmed under the words that say so, and pretends nothing. */
  waiting: boolean;
}) {
  const theme = useTheme();
  const kaaba =
    theme.app.colorScheme.brightness === 'dark' ? 'qibla_svg/kaaba-white.svg' : 'qibla_svg/kaaba-black.svg';
  const attachTurning = useCallback(
    (element: HTMLDivElement | null) => controller.attach(element),
    [controller],
  );
  const attachLabel = useCallback((element: HTMLDivElement | null) => label.attach(element), [label]);
  const attachRing = useCallback((element: HTMLDivElement | null) => label.attachRing(element), [label]);
  const attachLine = useCallback((element: HTMLDivElement | null) => label.attachLine(element), [label]);
  const centreOffset = (size: number) => (width - size) / 2;
  return (
    <div className={styles.centered}>
      <div
        data-testid="qibla-compass"
        data-waiting={waiting ? '' : undefined}
        className={styles.compass}
        style={{ position: 'relative', width, height: width, flexShrink: 0 }}
      >
        {/* The compass stays as on a real one whatever the text direction: N up, E to the right. */}
        <div ref={attachLabel} role="img" className={styles.dial} style={{ ...fill, direction: 'ltr' }}>
          <div
            ref={attachRing}
            data-testid="qibla-ring"
            className={styles.ring}
            style={{
              position: 'absolute',
              top: 0,
              left: centreOffset(RING_SIZE),
              width: RING_SIZE,
              height: RING_SIZE,
              boxSizing: 'border-box',
              borderWidth: RING_BORDER,
              borderStyle: 'solid',
              borderRadius: '50%',
            }}
          />
          <div ref={attachTurning} data-testid="qibla-turning" style={{ ...fill, willChange: 'transform' }}>
            <QiblaCompass qiblaDirection={view.qiblaDirection} screenWidth={width} />
            <div style={{ ...fill, transform: `rotate(${view.qiblaDirection}rad)` }}>
              <div
                data-testid="kaaba-marker"
                style={{
                  position: 'absolute',
                  top: 0,
                  left: centreOffset(MARKER_SIZE),
                  width: MARKER_SIZE,
                  height: MARKER_SIZE,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <img
                  src={assetUrl(kaaba)}
                  alt=""
                  width={MARKER_SIZE / 2}
                  height={MARKER_SIZE / 2}
                  style={{ display: 'block' }}
                />
              </div>
            </div>
          </div>
          <TintedDrawing
            asset="qibla_svg/point.svg"
            tint={view.pointColor}
            size={POINT_SIZE}
            testId="qibla-point"
            style={{ position: 'absolute', left: centreOffset(POINT_SIZE), top: centreOffset(POINT_SIZE) }}
          />
        </div>
        {waiting ? <QiblaProgress text="Waiting for the compass…" /> : null}
        {view.calibrationMessage ? <div className={styles.calibration}>{CALIBRATION_MESSAGE}</div> : null}
      </div>
      {/* The same words as the dial's label, for the eyes; the label already speaks them. */}
      <div
        ref={attachLine}
        data-testid="qibla-guidance"
        className={styles.guidance}
        aria-hidden="true"
        hidden={waiting}
      />
    </div>
  );
}

function QiblaBody() {
  const geolocation = useProvided(GeolocationCubit);
  const qibla = useProvided(QiblaCubit);
  const navigator = useNavigator();
  const theme = useTheme();
  const themeRef = useRef(theme);
  useEffect(() => {
    themeRef.current = theme;
  });
  const [controller] = useState(() => new CompassAnimationController());
  const [label] = useState(() => new CompassLabel());
  const [width, measure] = useDialSize();
  // The dial shows once the compass has sent a reading; until then the screen says it waits for one.
  const [hasHeading, setHasHeading] = useState(false);
  const headingSeen = useRef(false);
  const [compassSilent, setCompassSilent] = useState(false);

  const status = useHolderSelector(geolocation, (state: GeolocationState) => state.status);
  const view = useHolderSelector(qibla, (state: QiblaCompassState) => compassViewOf(state, qibla));

  // Headings and the pop-ups come from here, not from rendering: a compass sends dozens a second.
  // Subscribed before the geolocation effect below can start the compass.
  useEffect(() => {
    const pushed: Route[] = [];
    const unsubscribe = qibla.subscribe((state) => {
      if (state instanceof QiblaCompassChanged || state instanceof QiblaCalibrateDegreesMessage) {
        controller.turnToHeading(state.heading);
        label.setHeading(state.heading);
        // Told once: a state set again with its value may still cost a render.
        if (!headingSeen.current) {
          headingSeen.current = true;
          setHasHeading(true);
        }
      } else if (state instanceof QiblaInitialCalibration) {
        pushed.push(
          showInitialCalibrationDialog(navigator, themeRef.current, () => {
            qibla
              .completeInitialCalibration()
              .catch((error: unknown) => debugPrint(`Calibration not stored: ${String(error)}`));
          }),
        );
      } else if (state instanceof QiblaCalibrateDegreesDialog) {
        pushed.push(showBadAccuracyDialog(navigator, themeRef.current));
      }
    });
    return () => {
      unsubscribe();
      controller.dispose();
      // A pop-up of a screen that has gone has nothing left to answer.
      for (const route of pushed) if (route.isActive) navigator.removeRoute(route);
    };
  }, [qibla, navigator, controller, label]);

  // The compass starts each time the position arrives, including a status reached before this ran.
  useEffect(() => {
    let previous: GeolocationState['status'] | null = null;
    const see = (state: GeolocationState) => {
      if (state.status === GeolocationStatus.loaded && previous !== GeolocationStatus.loaded) {
        void qibla.start();
      }
      previous = state.status;
    };
    see(geolocation.state);
    return geolocation.subscribe(see);
  }, [geolocation, qibla]);

  // The bearing is known once the centre point has turned red.
  const qiblaRadians =
    view.kind === 'dial' && view.pointColor === QIBLA_POINT_RED ? view.qiblaDirection : null;
  useEffect(() => {
    label.setQibla(qiblaRadians === null ? null : (qiblaRadians * 180) / Math.PI);
  }, [label, qiblaRadians]);

  // A compass that never answers is no compass: after a while the screen says so.
  const waitingForCompass =
    status === GeolocationStatus.loaded && view.kind === 'dial' && !hasHeading && !compassSilent;
  useEffect(() => {
    if (!waitingForCompass) return;
    const timer = setTimeout(() => setCompassSilent(true), COMPASS_SILENCE_MS);
    return () => clearTimeout(timer);
  }, [waitingForCompass]);

  let content;
  if (status === GeolocationStatus.initial) {
    content = <QiblaProgress text="Finding your location…" />;
  } else if (status === GeolocationStatus.positionUnavailable) {
    content = <LocationErrorDialog message={POSITION_UNAVAILABLE_TEXT} />;
  } else if (status === GeolocationStatus.locationServicesDisabled) {
    content = <LocationErrorDialog message="Location services are disabled." />;
  } else if (status === GeolocationStatus.denied) {
    content = <LocationErrorDialog message="Location permissions are denied" />;
  } else if (status === GeolocationStatus.deniedForever) {
    content = <LocationDeniedForeverDialog />;
  } else if (view.kind === 'unavailable') {
    content = <CompassErrorDialog message="Compass sensor is unavailable." />;
  } else if (view.kind === 'error') {
    content = <CompassErrorDialog message={view.message} />;
  } else if (compassSilent && !hasHeading) {
    content = (
      <CompassErrorDialog
        message={COMPASS_SILENT_TEXT}
        onRetry={() => {
          headingSeen.current = false;
          setHasHeading(false);
          setCompassSilent(false);
          void qibla.start();
        }}
      />
    );
  } else {
    content = (
      <DialView view={view} width={width} controller={controller} label={label} waiting={!hasHeading} />
    );
  }

  return (
    <div ref={measure} className={styles.body}>
      {content}
    </div>
  );
}

/** Makes the qibla state holder of the screen, on the screen's geolocation holder. */
function ProvideQiblaCubit({ children }: { children: ReactNode }) {
  const geolocation = useProvided(GeolocationCubit);
  return (
    <Provide token={QiblaCubit} create={() => new QiblaCubit(geolocation)}>
      {children}
    </Provide>
  );
}

/** The qibla compass screen: a dial that turns with the phone, with the Kaaba marker at the qibla bearing. */
export default function QiblaActivityWidget({ model }: { model: QiblaModel }) {
  usePortraitOnly();
  useEffect(() => {
    const keepAwake = (on: boolean) =>
      platformServices.wakeLock
        .keepAwake(on)
        .catch((error: unknown) => debugPrint(`Wake lock: ${String(error)}`));
    void keepAwake(true);
    return () => void keepAwake(false);
  }, []);
  return (
    <Provide token={GeolocationCubit} create={() => new GeolocationCubit()}>
      <ProvideQiblaCubit>
        <BaseActivityWidget model={model} body={<QiblaBody />} />
      </ProvideQiblaCubit>
    </Provide>
  );
}
