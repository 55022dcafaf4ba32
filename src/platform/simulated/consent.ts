import {
  UMP_OUTDATE_CHANNEL,
  type ConsentError,
  type ConsentForm,
  type ConsentSdk,
  type ConsentStatus,
  type UmpOutdatePlatform,
} from '../ads/consentSdk';
import type { AdDeviceState } from './adDeviceState';
import { TOP_Z_INDEX, element, openModalLayer } from '../modalLayer';
import { TimerSet } from './timerSet';

export interface ConsentSetup {
  updateFails: boolean;
  formAvailable: boolean;
  formLoadFails: boolean;
  /** The status the device holds until the user answers the form. */
  status: ConsentStatus;
  /** Showing the form answers an error instead of drawing it. */
  showError: boolean;
  /** How long the update and the form load take. */
  delayMs: number;
}

const STATUSES: readonly ConsentStatus[] = ['unknown', 'required', 'notRequired', 'obtained'];

export const CONSENT_ERRORS = {
  update: { errorCode: 2, message: 'The consent information could not be updated.' },
  load: { errorCode: 3, message: 'The consent form could not be loaded.' },
  show: { errorCode: 4, message: 'The consent form could not be shown.' },
} as const satisfies Record<string, ConsentError>;

export const CONSENT_FORM_TITLE = 'Ads and your data';

function defaults(): ConsentSetup {
  // A device where no consent is asked: the form never covers a screen unless a test wants it.
  return {
    updateFails: false,
    formAvailable: true,
    formLoadFails: false,
    status: 'notRequired',
    showError: false,
    delayMs: 100,
  };
}

/** The consent SDK of the simulated device; a shown form is a small dialog of its own over the page. */
export class SimulatedConsent implements ConsentSdk {
  setup: ConsentSetup = defaults();
  /** What the user pressed on each form shown. */
  readonly answers: Array<'consent' | 'doNotConsent'> = [];
  private status: ConsentStatus = this.setup.status;

  private readonly timers = new TimerSet();
  private closeForm: (() => void) | null = null;

  constructor(private readonly device: AdDeviceState) {}

  /** The status the SDK holds now (the user's answer included). */
  get currentStatus(): ConsentStatus {
    return this.status;
  }

  get formOnScreen(): boolean {
    return this.closeForm !== null;
  }

  requestConsentInfoUpdate(onSuccess: () => void, onFailure: (error: ConsentError) => void): void {
    this.device.call('consent', 'requestConsentInfoUpdate');
    this.timers.after(this.setup.delayMs, () => {
      if (this.setup.updateFails) {
        this.device.callback('consent', 'onFailure', { errorCode: CONSENT_ERRORS.update.errorCode });
        onFailure(CONSENT_ERRORS.update);
      } else {
        this.device.callback('consent', 'onSuccess');
        onSuccess();
      }
    });
  }

  async isConsentFormAvailable(): Promise<boolean> {
    this.device.call('consent', 'isConsentFormAvailable');
    return this.setup.formAvailable;
  }

  loadConsentForm(onLoaded: (form: ConsentForm) => void, onFailure: (error: ConsentError) => void): void {
    this.device.call('consent', 'loadConsentForm');
    this.timers.after(this.setup.delayMs, () => {
      if (this.setup.formLoadFails || !this.setup.formAvailable) {
        this.device.callback('consent', 'onFailure', { errorCode: CONSENT_ERRORS.load.errorCode });
        onFailure(CONSENT_ERRORS.load);
        return;
      }
      this.device.callback('consent', 'onLoaded');
      onLoaded({ show: (onDismissed) => this.showForm(onDismissed) });
    });
  }

  async getConsentStatus(): Promise<ConsentStatus> {
    this.device.call('consent', 'getConsentStatus');
    return this.status;
  }

  /** Presses a button of the form on screen; false when none is shown. */
  answer(choice: 'consent' | 'doNotConsent'): boolean {
    const button = document.querySelector<HTMLButtonElement>(`[data-consent-choice="${choice}"]`);
    if (!this.closeForm || !button) return false;
    button.click();
    return true;
  }

  applySetup(setup: Partial<ConsentSetup>): void {
    for (const key of ['updateFails', 'formAvailable', 'formLoadFails', 'showError'] as const) {
      if (typeof setup[key] === 'boolean') this.setup[key] = setup[key];
    }
    if (typeof setup.status === 'string' && STATUSES.includes(setup.status)) {
      this.setup.status = setup.status;
      this.status = setup.status;
    }
    if (typeof setup.delayMs === 'number' && setup.delayMs >= 0) this.setup.delayMs = setup.delayMs;
  }

  reset(): void {
    this.timers.clear();
    this.closeForm?.();
    this.closeForm = null;
    this.setup = defaults();
    this.status = this.setup.status;
    this.answers.length = 0;
  }

  private showForm(onDismissed: (error: ConsentError | null) => void): void {
    this.device.call('consent', 'form.show');
    if (this.setup.showError || this.closeForm) {
      this.device.callback('consent', 'onDismissed', { errorCode: CONSENT_ERRORS.show.errorCode });
      onDismissed(CONSENT_ERRORS.show);
      return;
    }
    const choose = (choice: 'consent' | 'doNotConsent') => {
      this.closeForm?.();
      this.closeForm = null;
      this.answers.push(choice);
      // Either answer is a decision the SDK now holds.
      this.status = 'obtained';
      this.device.callback('consent', 'onDismissed', { choice });
      onDismissed(null);
    };
    this.closeForm = openModalLayer(...consentDialog(choose));
  }
}

function consentDialog(choose: (choice: 'consent' | 'doNotConsent') => void): [HTMLElement, HTMLElement] {
  const button = (choice: 'consent' | 'doNotConsent', text: string, primary: boolean) => {
    const b = element(
      'button',
      {
        minHeight: '48px',
        padding: '0 16px',
        border: primary ? 'none' : '1px solid #1565c0',
        borderRadius: '4px',
        background: primary ? '#1565c0' : '#ffffff',
        color: primary ? '#ffffff' : '#1565c0',
        fontSize: '15px',
        cursor: 'pointer',
      },
      { type: 'button', 'data-consent-choice': choice },
      [text],
    );
    b.addEventListener('click', () => choose(choice));
    return b;
  };
  const consent = button('consent', 'Consent', true);
  const panel = element(
    'div',
    {
      maxWidth: '320px',
      margin: '0 16px',
      padding: '24px',
      borderRadius: '8px',
      background: '#ffffff',
      color: '#212121',
      fontFamily: 'sans-serif',
      boxShadow: '0 8px 24px rgba(0, 0, 0, 0.4)',
    },
    {},
    [
      element('h2', { margin: '0 0 12px', fontSize: '20px' }, { id: 'simulated-consent-title' }, [
        CONSENT_FORM_TITLE,
      ]),
      element('p', { margin: '0 0 20px', fontSize: '15px', lineHeight: '1.4' }, {}, [
        'This app is free because it shows ads. May our ad partners use data from this device to choose the ads you see?',
      ]),
      element('div', { display: 'flex', justifyContent: 'flex-end', gap: '8px', flexWrap: 'wrap' }, {}, [
        button('doNotConsent', 'Do not consent', false),
        consent,
      ]),
    ],
  );
  const root = element(
    'div',
    {
      position: 'fixed',
      inset: '0',
      zIndex: TOP_Z_INDEX,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      background: 'rgba(0, 0, 0, 0.5)',
    },
    { role: 'dialog', 'aria-modal': 'true', 'aria-labelledby': 'simulated-consent-title' },
    [panel],
  );
  return [root, consent];
}

/** The outdated-consent channel: records each call and answers true. */
export class SimulatedUmpOutdate implements UmpOutdatePlatform {
  constructor(private readonly device: AdDeviceState) {}

  async deleteTCString(): Promise<boolean | null> {
    this.device.call(UMP_OUTDATE_CHANNEL, 'deleteTCString');
    return true;
  }
}
