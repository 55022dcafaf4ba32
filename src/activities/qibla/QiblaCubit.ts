import type { Observable, Subscription } from 'rxjs';
import type { CompassEvent, CompassService } from '../../platform/compass';
import type { LocationService } from '../../platform/location';
import { debugPrint } from '../../platform/log';
import { platformServices } from '../../platform/platformServices';
import type { Preferences } from '../../platform/preferences';
import { Cubit } from '../../platform/stateHolder';
import type { GeolocationCubit } from './GeolocationCubit';
import { qiblaBearingDegrees } from './qiblaMath';
import {
  QiblaBearingReceived,
  QiblaCalibrateDegreesDialog,
  QiblaCalibrateDegreesMessage,
  QiblaCompassChanged,
  QiblaCompassInitial,
  QiblaCompassUnavailable,
  QiblaError,
  QiblaInitialCalibration,
  type QiblaCompassState,
} from './QiblaState';

export const INITIAL_CALIBRATION_COMPLETED_KEY = 'initialCalibrationCompleted';

/** The centre point before the bearing is known, and after. */
export const QIBLA_POINT_GREY = '#9e9e9e';
export const QIBLA_POINT_RED = '#f44336';

/** Worst compass accuracy, in degrees, still taken as good. */
const GOOD_ACCURACY_DEGREES = 15;

export interface QiblaCubitOptions {
  location?: LocationService;
  compass?: CompassService;
  preferences?: () => Promise<Preferences>;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The qibla bearing for the screen's position, and the compass readings that turn the dial. */
export class QiblaCubit extends Cubit<QiblaCompassState> {
  hasPermission = false;
  /** Radians clockwise from true north. */
  qiblaDirection = 0;
  pointColor = QIBLA_POINT_GREY;
  initialCalibrationCompleted = false;
  calibrationDialogShown = false;
  private compassSubscription: Subscription | null = null;
  private readonly location: () => LocationService;
  private readonly compass: () => CompassService;
  private readonly preferences: () => Promise<Preferences>;

  constructor(
    readonly geolocationCubit: GeolocationCubit,
    options: QiblaCubitOptions = {},
  ) {
    super(new QiblaCompassInitial());
    const { location, compass, preferences } = options;
    this.location = location ? () => location : () => platformServices.location;
    this.compass = compass ? () => compass : () => platformServices.compass;
    this.preferences = preferences ?? (() => platformServices.preferences());
  }

  async start(): Promise<void> {
    // A new try begins from nothing known, not from the last failure.
    if (this.state instanceof QiblaCompassUnavailable || this.state instanceof QiblaError) {
      this.emit(new QiblaCompassInitial());
    }
    try {
      const permission = await this.location().checkPermission();
      this.hasPermission = permission === 'always' || permission === 'whileInUse';
      const preferences = await this.preferences();
      this.initialCalibrationCompleted = preferences.getBool(INITIAL_CALIBRATION_COMPLETED_KEY) ?? false;
      if (this.isClosed) return;

      if (this.hasPermission) this.followCompass();
      else this.emit(new QiblaCompassUnavailable());

      // The dial is drawn at the bearing even when the compass cannot turn it.
      const position = this.geolocationCubit.state.position;
      if (!position) throw new Error('The device position is not known');
      this.qiblaDirection = (qiblaBearingDegrees(position.latitude, position.longitude) * Math.PI) / 180;
      this.pointColor = QIBLA_POINT_RED;
      // Without a compass the bearing alone would draw a dial that seems to work: the message stays.
      if (this.state instanceof QiblaCompassUnavailable || this.state instanceof QiblaError) return;
      this.emit(new QiblaBearingReceived(this.qiblaDirection));
    } catch (error) {
      this.emit(new QiblaError(errorText(error)));
    }
  }

  /** The user confirmed the first calibration; remembered for later visits. */
  async completeInitialCalibration(): Promise<void> {
    try {
      const preferences = await this.preferences();
      await preferences.setBool(INITIAL_CALIBRATION_COMPLETED_KEY, true);
      this.initialCalibrationCompleted = true;
    } catch (error) {
      // Not stored: the dial keeps waiting for a confirmation that holds.
      debugPrint(`Initial calibration not stored: ${errorText(error)}`);
      this.initialCalibrationCompleted = false;
    }
  }

  override close(): Promise<void> {
    this.stopCompass();
    return super.close();
  }

  private followCompass(): void {
    // A retry replaces the readings it followed before.
    this.stopCompass();
    let stream: Observable<CompassEvent> | null;
    try {
      stream = this.compass().events();
    } catch (error) {
      this.compassFailed(error);
      return;
    }
    if (!stream) {
      debugPrint('Compass sensor is unavailable');
      this.emit(new QiblaCompassUnavailable());
      return;
    }
    // An event delivered while subscribing may already end the subscription.
    let ended = false;
    let subscription: Subscription | null = null;
    const end = () => {
      ended = true;
      subscription?.unsubscribe();
      if (this.compassSubscription === subscription) this.compassSubscription = null;
    };
    try {
      subscription = stream.subscribe({
        next: (event) => {
          if (!ended && !this.onCompassEvent(event)) end();
        },
        error: (error: unknown) => {
          end();
          this.compassFailed(error);
        },
      });
    } catch (error) {
      this.compassFailed(error);
      return;
    }
    if (ended) subscription.unsubscribe();
    else this.compassSubscription = subscription;
  }

  /** Classifies one reading; false when the sensor is no longer to be followed. */
  private onCompassEvent(event: CompassEvent): boolean {
    const { heading, accuracy } = event;
    if (heading === null) {
      this.emit(new QiblaCompassUnavailable());
      return false;
    }
    if (!this.initialCalibrationCompleted) {
      this.emit(new QiblaInitialCalibration());
    } else if (accuracy === null || accuracy <= GOOD_ACCURACY_DEGREES) {
      this.emit(new QiblaCompassChanged(heading));
    } else if (this.calibrationDialogShown) {
      this.emit(new QiblaCalibrateDegreesMessage(heading));
    } else {
      this.calibrationDialogShown = true;
      this.emit(new QiblaCalibrateDegreesDialog(heading));
    }
    return true;
  }

  private compassFailed(error: unknown): void {
    debugPrint(`Compass failed: ${String(error)}`);
    this.emit(new QiblaError(errorText(error)));
  }

  private stopCompass(): void {
    this.compassSubscription?.unsubscribe();
    this.compassSubscription = null;
  }
}
