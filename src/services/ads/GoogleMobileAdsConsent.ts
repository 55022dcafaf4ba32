import { debugPrint } from '../../platform/log';
import { platformServices } from '../../platform/platformServices';
import { GdprConsent } from './GdprConsent';

/** The consent flow; start-up waits only until the update is asked for, never for the user's answer. */
export class GoogleMobileAdsConsent {
  private static instance: GoogleMobileAdsConsent | null = null;

  static get shared(): GoogleMobileAdsConsent {
    GoogleMobileAdsConsent.instance ??= new GoogleMobileAdsConsent();
    return GoogleMobileAdsConsent.instance;
  }

  async requestConsent(): Promise<void> {
    await platformServices.umpOutdate.deleteTCString();
    platformServices.consent.requestConsentInfoUpdate(
      () => void this.afterUpdate(),
      () => {},
    );
  }

  private async afterUpdate(): Promise<void> {
    // Consent errors are left to the SDK: ads go out under whatever consent it holds.
    try {
      const consent = platformServices.consent;
      if (!(await consent.isConsentFormAvailable())) {
        await GdprConsent.shared.requestConsent();
        return;
      }
      consent.loadConsentForm(
        (form) => {
          void consent
            .getConsentStatus()
            .then((status) => {
              if (status !== 'obtained' && status !== 'notRequired') form.show(() => {});
            })
            .catch((error: unknown) => debugPrint(`Consent status: ${String(error)}`));
        },
        () => {},
      );
    } catch (error) {
      debugPrint(`Consent: ${String(error)}`);
    }
  }
}
