import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ConsentError, ConsentForm } from '../ads/consentSdk';
import { SimulatedAds } from './ads';
import type { ConsentSetup } from './consent';

let ads: SimulatedAds;
let page: HTMLButtonElement;

beforeEach(() => {
  vi.useFakeTimers();
  ads = new SimulatedAds(true);
  page = document.createElement('button');
  page.textContent = 'A button of the app';
  document.body.append(page);
  page.focus();
});

afterEach(() => {
  ads.reset();
  page.remove();
  vi.useRealTimers();
});

const consentDialog = () => document.querySelector<HTMLElement>('[role="dialog"][aria-modal="true"]');
const buttonNamed = (name: string) =>
  [...document.querySelectorAll('button')].find((b) => b.textContent === name) ?? null;

/** Runs the app's flow up to a loaded form. */
function loadForm(): ConsentForm {
  let form: ConsentForm | null = null;
  ads.consent.loadConsentForm(
    (f) => (form = f),
    () => {},
  );
  vi.advanceTimersByTime(100);
  expect(form).not.toBeNull();
  return form!;
}

describe('simulated consent', () => {
  it.each([
    ['succeeds', false, 'success'],
    ['fails', true, 'failure'],
  ])('an update that %s answers after its delay', (_, updateFails, expected) => {
    ads.applySetup({ consent: { updateFails, delayMs: 250 } });
    const answers: string[] = [];
    ads.consent.requestConsentInfoUpdate(
      () => answers.push('success'),
      (error: ConsentError) => answers.push(`failure ${error.errorCode}`),
    );
    vi.advanceTimersByTime(249);
    expect(answers).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(answers).toHaveLength(1);
    expect(answers[0]).toMatch(new RegExp(`^${expected}`));
  });

  it.each<[string, Partial<ConsentSetup>, string]>([
    ['the form loads', {}, 'loaded'],
    ['its load fails', { formLoadFails: true }, 'failed'],
    ['no form is available', { formAvailable: false }, 'failed'],
  ])('loading the form when %s', async (_, consent, expected) => {
    ads.applySetup({ consent });
    const outcome: string[] = [];
    ads.consent.loadConsentForm(
      () => outcome.push('loaded'),
      () => outcome.push('failed'),
    );
    vi.advanceTimersByTime(100);
    expect(outcome).toEqual([expected]);
    expect(await ads.consent.isConsentFormAvailable()).toBe(consent.formAvailable ?? true);
  });

  it.each(['consent', 'doNotConsent'] as const)(
    'a shown form draws a dialog over the page; answering (%s) obtains consent and gives focus back',
    async (choice) => {
      ads.applySetup({ consent: { status: 'required' } });
      expect(await ads.consent.getConsentStatus()).toBe('required');
      const dismissed = vi.fn();
      loadForm().show(dismissed);

      const dialog = consentDialog()!;
      expect(dialog).toHaveAccessibleName('Ads and your data');
      // Focus moves in once the layer has been drawn.
      await vi.waitFor(() => expect(buttonNamed('Consent')).toHaveFocus());
      expect(buttonNamed('Do not consent')).not.toBeNull();
      // The page below cannot be reached while the form is up.
      expect(page).toHaveAttribute('inert');
      expect(dismissed).not.toHaveBeenCalled();

      buttonNamed(choice === 'consent' ? 'Consent' : 'Do not consent')!.click();
      expect(consentDialog()).toBeNull();
      expect(page).not.toHaveAttribute('inert');
      expect(page).toHaveFocus();
      expect(dismissed).toHaveBeenCalledExactlyOnceWith(null);
      expect(ads.consent.answers).toEqual([choice]);
      expect(await ads.consent.getConsentStatus()).toBe('obtained');
    },
  );

  it('a show error answers the callback with an error and draws nothing', () => {
    ads.applySetup({ consent: { status: 'required', showError: true } });
    const dismissed = vi.fn();
    loadForm().show(dismissed);
    expect(consentDialog()).toBeNull();
    expect(dismissed).toHaveBeenCalledExactlyOnceWith(
      expect.objectContaining({ errorCode: expect.any(Number) }),
    );
  });

  it('records every call of the SDK and of the outdated-consent channel, in order', async () => {
    expect(await ads.umpOutdate.deleteTCString()).toBe(true);
    ads.consent.requestConsentInfoUpdate(
      () => {},
      () => {},
    );
    await ads.consent.isConsentFormAvailable();
    loadForm();
    await ads.consent.getConsentStatus();
    expect(ads.calls.map((c) => `${c.sdk} ${c.method}`)).toEqual([
      'ump_outdate deleteTCString',
      'consent requestConsentInfoUpdate',
      'consent isConsentFormAvailable',
      'consent loadConsentForm',
      'consent getConsentStatus',
    ]);
    expect(ads.calls.every((c) => typeof c.at === 'number' && c.at > 0)).toBe(true);
  });

  it('a device set up with no status asks nothing of the user', async () => {
    ads.applySetup({});
    expect(await ads.consent.getConsentStatus()).toBe('notRequired');
  });
});
