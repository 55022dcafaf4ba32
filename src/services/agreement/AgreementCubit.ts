import { debugPrint } from '../../platform/log';
import { Cubit } from '../../platform/stateHolder';

export abstract class AgreementState {
  equals(other: unknown): boolean {
    return other instanceof AgreementState && other.constructor === this.constructor;
  }
}

export class AgreementInitialState extends AgreementState {}
/** No agreement applies. */
export class AgreementDisabledState extends AgreementState {}
/** The user must accept before using the app. */
export class AgreementMandatoryState extends AgreementState {}
/** The user accepted an earlier version and is asked again. */
export class AgreementReconfirmState extends AgreementState {}

/** The stored answer of the user. */
export interface AgreementDao {
  /** Whether the current terms still wait for the user's answer. */
  readonly agreementApplies: () => Promise<boolean>;
  /** Whether the user accepted earlier terms. */
  readonly hasAccepted: () => Promise<boolean>;
  /** Stores that the user accepted the current terms. */
  readonly accept: () => Promise<void>;
}

/** This app configures no agreement, so nothing applies and nothing is stored. */
export class AgreementDaoImpl implements AgreementDao {
  async agreementApplies(): Promise<boolean> {
    return false;
  }

  async hasAccepted(): Promise<boolean> {
    return false;
  }

  async accept(): Promise<void> {}
}

export class AgreementCubit extends Cubit<AgreementState> {
  constructor(private readonly dao: AgreementDao = new AgreementDaoImpl()) {
    super(new AgreementInitialState());
    void this.checkAgreement();
  }

  async checkAgreement(): Promise<void> {
    if (!(await this.dao.agreementApplies())) {
      this.emit(new AgreementDisabledState());
      return;
    }
    this.emit((await this.dao.hasAccepted()) ? new AgreementReconfirmState() : new AgreementMandatoryState());
  }

  /** The user accepted: they are let in at once, and the answer is stored for the next start. */
  async accept(): Promise<void> {
    this.emit(new AgreementDisabledState());
    try {
      await this.dao.accept();
    } catch (error) {
      debugPrint(`Could not store the agreement: ${String(error)}`);
    }
  }

  /** The re-confirmation dialog closed without an answer; the agreement stays as it was. */
  reconfirmationDismissed(): void {
    this.emit(new AgreementDisabledState());
  }
}
