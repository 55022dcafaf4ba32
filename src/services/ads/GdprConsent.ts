/** The consent fallback where the consent SDK has no form: it asks nothing and answers false. */
export class GdprConsent {
  private static instance: GdprConsent | null = null;

  static get shared(): GdprConsent {
    GdprConsent.instance ??= new GdprConsent();
    return GdprConsent.instance;
  }

  async requestConsent(): Promise<boolean> {
    return false;
  }
}
