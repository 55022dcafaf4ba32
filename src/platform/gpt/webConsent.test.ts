import { describe, expect, it } from 'vitest';
import { webConsent, type AdConsentChoice, type ChoiceStore } from './webConsent';

function memoryChoice(
  initial: AdConsentChoice | null = null,
): ChoiceStore & { value: AdConsentChoice | null } {
  return {
    value: initial,
    read() {
      return this.value;
    },
    write(choice) {
      this.value = choice;
    },
  };
}

const showForm = (consent: ReturnType<typeof webConsent>) =>
  new Promise<void>((resolve) =>
    consent.loadConsentForm(
      (form) => form.show(() => resolve()),
      () => {},
    ),
  );

describe('the web ad consent', () => {
  it('is decided at once by a kept answer, and asks for no form', async () => {
    const consent = webConsent(memoryChoice('limited'), async () => {
      throw new Error('no form expected');
    });
    expect(await consent.getConsentStatus()).toBe('obtained');
    expect(await consent.decided).toBe('limited');
  });

  it.each<[AdConsentChoice | null, AdConsentChoice, AdConsentChoice | null]>([
    ['personalised', 'personalised', 'personalised'],
    ['limited', 'limited', 'limited'],
    // Backed out of: limited ads now, and the question again next time.
    [null, 'limited', null],
  ])('the form answered %s decides %s and keeps %s', async (answer, decided, kept) => {
    const store = memoryChoice();
    const consent = webConsent(store, async () => answer);
    expect(await consent.getConsentStatus()).toBe('required');
    await showForm(consent);
    expect(await consent.decided).toBe(decided);
    expect(store.value).toBe(kept);
  });
});
