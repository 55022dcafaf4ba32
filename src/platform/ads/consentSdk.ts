/** The consent SDK (the user's ad-consent form) as the ads start-up uses it. */
export type ConsentStatus = 'unknown' | 'required' | 'notRequired' | 'obtained';

export interface ConsentError {
  readonly errorCode: number;
  readonly message: string;
}

export interface ConsentForm {
  /** Shows the form; `onDismissed` gets an error when it could not be shown. */
  show(onDismissed: (error: ConsentError | null) => void): void;
}

export interface ConsentSdk {
  /** Asks for fresh consent information with default parameters (no debug settings, no under-age tag). */
  requestConsentInfoUpdate(onSuccess: () => void, onFailure: (error: ConsentError) => void): void;
  isConsentFormAvailable(): Promise<boolean>;
  loadConsentForm(onLoaded: (form: ConsentForm) => void, onFailure: (error: ConsentError) => void): void;
  getConsentStatus(): Promise<ConsentStatus>;
}

/** The outdated-consent plug-in: one method on the platform channel "ump_outdate". */
export const UMP_OUTDATE_CHANNEL = 'ump_outdate';

export interface UmpOutdatePlatform {
  /** The method "deleteTCString", no arguments; the answer is not used. */
  deleteTCString(): Promise<boolean | null>;
}
