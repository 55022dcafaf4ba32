import type { ConsentForm, ConsentSdk, ConsentStatus, UmpOutdatePlatform } from '../ads/consentSdk';
import { debugPrint } from '../log';
import { openModalLayer } from '../modalLayer';
import styles from './consentForm.module.css';

/** What the person answered: ads chosen with their data, or limited ads without it. */
export type AdConsentChoice = 'personalised' | 'limited';

export const AD_CONSENT_KEY = 'web-ads-consent';

const TEXTS = {
  en: {
    title: 'Ads and your data',
    text:
      'This app is free because it shows ads. May our ad partner, Google, use cookies and data about ' +
      'this device to choose the ads you see? Without your consent you see limited ads, chosen ' +
      'without personal data.',
    note: "To change your answer later, clear this site's data in your browser's settings.",
    limited: 'Limited ads only',
    allow: 'Allow',
  },
  ar: {
    title: 'الإعلانات وبياناتك',
    text:
      'هذا التطبيق مجاني لأنه يعرض إعلانات. هل تسمح لشريكنا الإعلاني Google باستخدام ملفات تعريف ' +
      'الارتباط وبيانات هذا الجهاز لاختيار الإعلانات التي تراها؟ بدون موافقتك تظهر لك إعلانات محدودة ' +
      'تُختار دون بيانات شخصية.',
    note: 'لتغيير إجابتك لاحقاً امسح بيانات هذا الموقع من إعدادات المتصفح.',
    limited: 'إعلانات محدودة فقط',
    allow: 'سماح',
  },
} as const;

export interface ChoiceStore {
  read(): AdConsentChoice | null;
  write(choice: AdConsentChoice): void;
}

/** The answer in local storage; a browser that keeps nothing asks again at the next start. */
export const localChoiceStore: ChoiceStore = {
  read() {
    try {
      const value = localStorage.getItem(AD_CONSENT_KEY);
      return value === 'personalised' || value === 'limited' ? value : null;
    } catch {
      return null;
    }
  },
  write(choice) {
    try {
      localStorage.setItem(AD_CONSENT_KEY, choice);
    } catch (error) {
      debugPrint(`Ad consent not kept (${String(error)})`);
    }
  },
};

function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  children: Array<Node | string> = [],
  attributes: Record<string, string> = {},
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.className = className;
  for (const [name, value] of Object.entries(attributes)) node.setAttribute(name, value);
  node.append(...children);
  return node;
}

/** Draws the form over the app; resolves with the answer, or null when it was backed out of. */
function showForm(): Promise<AdConsentChoice | null> {
  const arabic = document.documentElement.lang.startsWith('ar');
  const texts = arabic ? TEXTS.ar : TEXTS.en;
  return new Promise((resolve) => {
    const title = el('h2', styles.title, [texts.title], { id: 'ad-consent-title' });
    const limited = el('button', styles.button, [texts.limited], { type: 'button' });
    const allow = el('button', `${styles.button} ${styles.primary}`, [texts.allow], { type: 'button' });
    const form = el(
      'div',
      styles.form,
      [
        title,
        el('p', styles.text, [texts.text]),
        el('p', styles.note, [texts.note]),
        el('div', styles.actions, [limited, allow]),
      ],
      {
        role: 'dialog',
        'aria-modal': 'true',
        'aria-labelledby': 'ad-consent-title',
        tabindex: '-1',
        dir: arabic ? 'rtl' : 'ltr',
        lang: arabic ? 'ar' : 'en',
      },
    );
    const barrier = el('div', styles.barrier, [form]);
    let close: () => void = () => {};
    const answer = (choice: AdConsentChoice | null) => {
      close();
      resolve(choice);
    };
    limited.addEventListener('click', () => answer('limited'));
    allow.addEventListener('click', () => answer('personalised'));
    // Back: not now. Limited ads for this visit, and the question comes again next time.
    // The form itself takes the focus (read out by its title); the buttons come next.
    close = openModalLayer(barrier, form, () => answer(null));
  });
}

export interface WebConsent extends ConsentSdk {
  /** Resolves once the person has answered (at once when an earlier answer is kept). */
  readonly decided: Promise<AdConsentChoice>;
}

/**
 * The web ad SDK's consent: asked once in a form of its own, kept in the browser. Ads load only
 * once it is answered; without consent they are limited ads, chosen without personal data.
 */
export function webConsent(store: ChoiceStore = localChoiceStore, show = showForm): WebConsent {
  let settle: (choice: AdConsentChoice) => void = () => {};
  const decided = new Promise<AdConsentChoice>((resolve) => {
    settle = resolve;
  });
  const kept = store.read();
  if (kept) settle(kept);
  const form: ConsentForm = {
    show(onDismissed) {
      void show().then((choice) => {
        if (choice) store.write(choice);
        settle(choice ?? 'limited');
        onDismissed(null);
      });
    },
  };
  return {
    decided,
    requestConsentInfoUpdate: (onSuccess) => queueMicrotask(onSuccess),
    isConsentFormAvailable: async () => true,
    loadConsentForm: (onLoaded) => queueMicrotask(() => onLoaded(form)),
    getConsentStatus: async (): Promise<ConsentStatus> => (store.read() ? 'obtained' : 'required'),
  };
}

/** A browser keeps no outdated consent string of another SDK. */
export const webUmpOutdate: UmpOutdatePlatform = { deleteTCString: async () => null };
