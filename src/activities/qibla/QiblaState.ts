import { propsEqual } from '../../platform/equality';

/** A state of the qibla compass; value-compared on its fields, in order. */
export abstract class QiblaCompassState {
  protected abstract props(): readonly unknown[];

  equals(other: unknown): boolean {
    return (
      other instanceof QiblaCompassState &&
      other.constructor === this.constructor &&
      propsEqual(this.props(), other.props())
    );
  }
}

/** Nothing known yet. */
export class QiblaCompassInitial extends QiblaCompassState {
  protected props() {
    return [];
  }
}

export class QiblaBearingReceived extends QiblaCompassState {
  /** Radians clockwise from true north. */
  constructor(readonly qiblaDirection: number) {
    super();
  }
  protected props() {
    return [this.qiblaDirection];
  }
}

/** The user has never confirmed the first calibration. */
export class QiblaInitialCalibration extends QiblaCompassState {
  protected props() {
    return [];
  }
}

/** A heading (degrees) read with good accuracy. */
export class QiblaCompassChanged extends QiblaCompassState {
  constructor(readonly heading: number) {
    super();
  }
  protected props() {
    return [this.heading];
  }
}

/** The first reading of this visit that was off by more than 15 degrees. */
export class QiblaCalibrateDegreesDialog extends QiblaCompassState {
  constructor(readonly heading: number) {
    super();
  }
  protected props() {
    return [this.heading];
  }
}

/** A later reading that was off by more than 15 degrees. */
export class QiblaCalibrateDegreesMessage extends QiblaCompassState {
  constructor(readonly heading: number) {
    super();
  }
  protected props() {
    return [this.heading];
  }
}

/** No compass, no heading or no location permission. */
export class QiblaCompassUnavailable extends QiblaCompassState {
  protected props() {
    return [];
  }
}

/** Starting failed with this text. */
export class QiblaError extends QiblaCompassState {
  constructor(readonly message: string) {
    super();
  }
  protected props() {
    return [this.message];
  }
}
