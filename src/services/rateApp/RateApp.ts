import type { Theme } from '../../framework/theme/theme';
import type { AppModel, RateAppConfig } from '../../framework/AppModel';
import { debugPrint } from '../../platform/log';
import type { NavigatorState } from '../../platform/navigator/NavigatorState';
import { RatingPrompt, type RatingChoice } from './ratingPrompt';
import { showRateDialog } from './RateAppDialog';

export const RATE_APP_PREFERENCES_PREFIX = 'rateApp_';

/** What a screen hands over when it asks: where the dialog would open and how it is drawn. */
export interface RateDialogContext {
  /** The screen's navigator; null when the screen is in none. */
  readonly navigator: NavigatorState | null;
  readonly theme: Theme;
  /** False once the screen has left its navigator. */
  readonly isMounted: () => boolean;
}

/** The process-wide owner of the rating prompt: set up once by the root, asked by every screen after each build. */
export class RateApp {
  private static instance: RateApp | null = null;

  static get shared(): RateApp {
    RateApp.instance ??= new RateApp();
    return RateApp.instance;
  }

  /** Forgets the process-wide instance, so that each app a test renders starts like a new process. */
  static reset(): void {
    RateApp.instance = null;
  }

  private _config: RateAppConfig | null = null;
  private _rateApp: RatingPrompt | null = null;
  initialized = false;
  private started: Promise<void> = Promise.resolve();
  // Screens build again under an open prompt; they must not stack another one on it.
  private dialogOpen = false;

  /** Settles once the prompt has read its stored values (or failed to). */
  get ready(): Promise<void> {
    return this.started;
  }

  init(appModel: AppModel): void {
    if (this._config || this._rateApp) throw new Error('RateApp has already been initialised');
    const config = appModel.rateAppConfig;
    this._config = config;
    const prompt = new RatingPrompt({
      preferencesPrefix: RATE_APP_PREFERENCES_PREFIX,
      googlePlayIdentifier: config.googlePlayIdentifier,
      minDays: config.minDays,
      remindDays: config.remindDays,
      minLaunches: 0,
    });
    this._rateApp = prompt;
    this.started = prompt.init().then(
      () => {
        this.initialized = true;
      },
      (error: unknown) => debugPrint(`Rating prompt not started: ${String(error)}`),
    );
  }

  /** Shows the prompt when it is due; screens call it after every build. */
  maybeShowRateDialog(context: RateDialogContext): void {
    const config = this._config;
    const prompt = this._rateApp;
    // Screens drawn without the root (component tests) have no prompt to ask.
    if (!config || !prompt || !config.enabled) return;
    if (!this.initialized || this.dialogOpen || !prompt.shouldOpenDialog) return;
    const navigator = context.navigator;
    if (!navigator || !context.isMounted()) {
      void prompt.choose('later');
      return;
    }
    this.dialogOpen = true;
    let answered: Promise<RatingChoice>;
    try {
      answered = showRateDialog(navigator, context.theme, config.message);
    } catch (error) {
      this.dialogOpen = false;
      debugPrint(`Rating prompt not shown: ${String(error)}`);
      return;
    }
    void answered.then((choice) => {
      // The answer takes effect before any screen can ask again.
      const stored = prompt.choose(choice);
      this.dialogOpen = false;
      return stored;
    });
  }
}
