import { clockNow } from '../../platform/clock';
import { debugPrint } from '../../platform/log';
import { getPreferences, type Preferences } from '../../platform/preferences';
import { launchUrl } from '../../platform/urlLauncher';

const DAY_MS = 24 * 60 * 60 * 1000;

export interface RatingPromptSettings {
  /** Put before each stored key: "minimumDate", "launches", "doNotOpenAgain". */
  readonly preferencesPrefix: string;
  /** The app's id in the store, for its page there. */
  readonly googlePlayIdentifier: string;
  /** Days after the first start before the first prompt. */
  readonly minDays: number;
  /** Days to wait after "Maybe later". */
  readonly remindDays: number;
  /** Starts to count before the first prompt. */
  readonly minLaunches: number;
}

/** What the user answered; closing the prompt without a choice counts as "later". */
export type RatingChoice = 'rate' | 'noThanks' | 'later';

/**
 * When to ask for a rating and what each answer does. The values are kept here as well as in the
 * preferences, so a device that refuses to store them still has one consistent session: a prompt
 * answered once is not shown again before the next start.
 */
export class RatingPrompt {
  private preferences: Preferences | null = null;
  private started = false;
  private minimumDate = 0;
  private launches = 0;
  private doNotOpenAgain = false;

  constructor(private readonly settings: RatingPromptSettings) {}

  /** The store page that "Rate" opens. */
  get storeUrl(): string {
    return `market://details?id=${encodeURIComponent(this.settings.googlePlayIdentifier)}`;
  }

  /** Reads the stored values and counts this start; the first start fixes the earliest prompt. */
  async init(): Promise<void> {
    this.preferences = await this.openPreferences();
    const storedDate = this.read('minimumDate', (prefs, key) => prefs.getInt(key));
    this.launches = Math.max(0, this.read('launches', (prefs, key) => prefs.getInt(key)) ?? 0) + 1;
    this.doNotOpenAgain = this.read('doNotOpenAgain', (prefs, key) => prefs.getBool(key)) ?? false;
    const writes = [this.write('launches', (prefs, key) => prefs.setInt(key, this.launches))];
    if (storedDate === undefined) {
      this.minimumDate = daysFromNow(this.settings.minDays);
      writes.push(this.write('minimumDate', (prefs, key) => prefs.setInt(key, this.minimumDate)));
    } else {
      this.minimumDate = storedDate;
    }
    this.started = true;
    await Promise.all(writes);
  }

  /** True once started, when the earliest date has come, enough starts were counted and no final answer was given. */
  get shouldOpenDialog(): boolean {
    return (
      this.started &&
      clockNow() >= this.minimumDate &&
      this.launches >= this.settings.minLaunches &&
      !this.doNotOpenAgain
    );
  }

  /** Applies the answer at once; the returned promise settles when it is stored and never rejects. */
  choose(choice: RatingChoice): Promise<void> {
    switch (choice) {
      case 'rate':
        return this.rate();
      case 'noThanks':
        return this.noThanks();
      case 'later':
        return this.later();
    }
  }

  /** Opens the store page and never asks again. */
  rate(): Promise<void> {
    const stored = this.neverAgain();
    return Promise.all([stored, this.openStorePage()]).then(() => undefined);
  }

  noThanks(): Promise<void> {
    return this.neverAgain();
  }

  /** Asks again once the remind days have passed. */
  later(): Promise<void> {
    this.minimumDate = daysFromNow(this.settings.remindDays);
    return this.write('minimumDate', (prefs, key) => prefs.setInt(key, this.minimumDate));
  }

  private neverAgain(): Promise<void> {
    this.doNotOpenAgain = true;
    return this.write('doNotOpenAgain', (prefs, key) => prefs.setBool(key, true));
  }

  private async openStorePage(): Promise<void> {
    try {
      if (!(await launchUrl(this.storeUrl, 'externalApplication'))) {
        debugPrint(`Rating prompt: the store page did not open (${this.storeUrl})`);
      }
    } catch (error) {
      debugPrint(`Rating prompt: the store page did not open (${String(error)})`);
    }
  }

  private async openPreferences(): Promise<Preferences | null> {
    try {
      return await getPreferences();
    } catch (error) {
      debugPrint(`Rating prompt: preferences unavailable, nothing is kept (${String(error)})`);
      return null;
    }
  }

  private read<T>(name: string, read: (prefs: Preferences, key: string) => T | undefined): T | undefined {
    const key = this.settings.preferencesPrefix + name;
    if (!this.preferences) return undefined;
    try {
      return read(this.preferences, key);
    } catch (error) {
      debugPrint(`Rating prompt: ${key} not read (${String(error)})`);
      return undefined;
    }
  }

  private async write(
    name: string,
    write: (prefs: Preferences, key: string) => Promise<void>,
  ): Promise<void> {
    const key = this.settings.preferencesPrefix + name;
    if (!this.preferences) return;
    try {
      await write(this.preferences, key);
    } catch (error) {
      debugPrint(`Rating prompt: ${key} not stored (${String(error)})`);
    }
  }
}

// Stored as whole milliseconds: a moved test clock may stand at a fraction.
function daysFromNow(days: number): number {
  return Math.floor(clockNow() + days * DAY_MS);
}
