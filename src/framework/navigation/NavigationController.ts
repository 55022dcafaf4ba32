import type { NavigatorState } from '../../platform/navigator/NavigatorState';
import type { Route } from '../../platform/navigator/Route';
import { debugPrint } from '../../platform/log';
import { logAnalyticsEvent } from '../../services/analytics/analyticsClient';
import { reportException } from '../../services/errorReports/errorReports';
import type { BaseActivityModel } from '../activity/BaseActivityModel';
import type { NavigationListener } from './NavigationListener';

export interface NavigationControllerDeps {
  readonly logEvent: (name: string, params: Readonly<Record<string, string>>) => void;
  readonly reportException: (
    error: unknown,
    stack: string | undefined,
    hint: Record<string, string>,
  ) => Promise<void>;
}

/** The one path from one activity to another: listeners first, then the analytics event, then the push. */
export class NavigationController {
  private static instance: NavigationController | null = null;

  static get shared(): NavigationController {
    NavigationController.instance ??= new NavigationController();
    return NavigationController.instance;
  }

  /** Replaces the process-wide instance (tests). */
  static reset(instance: NavigationController | null = null): void {
    NavigationController.instance = instance;
  }

  readonly listeners: NavigationListener[] = [];

  constructor(
    private readonly deps: NavigationControllerDeps = { logEvent: logAnalyticsEvent, reportException },
  ) {}

  navigate(target: BaseActivityModel, navigator: NavigatorState): Promise<void> {
    return this.runNavigation(target, () => {
      void navigator.pushNamed(target.route);
    });
  }

  navigateWithRoute(target: BaseActivityModel, navigator: NavigatorState, route: Route): Promise<void> {
    return this.runNavigation(target, () => {
      void navigator.push(route);
    });
  }

  /**
   * Asks the listeners, then logs, tells them and runs `action`. Whatever throws on the way, the
   * action runs exactly once, the event is logged once, each failure is reported once and the
   * returned promise never rejects: callers fire and forget it.
   */
  async runNavigation(target: BaseActivityModel, action: () => void | Promise<void>): Promise<void> {
    const report = async (error: unknown): Promise<void> => {
      try {
        await this.deps.reportException(error, error instanceof Error ? error.stack : undefined, {
          exception: `Error when navigating to ${target.toString()}`,
        });
      } catch (failure) {
        debugPrint(`NavigationController: the error report failed (${String(failure)})`);
      }
    };
    let proceeded = false;
    const proceed = async (): Promise<void> => {
      if (proceeded) return;
      proceeded = true;
      try {
        this.deps.logEvent('v3-navigation', { to: target.typeName });
      } catch (error) {
        void report(error);
      }
      // A listener that fails here must neither keep the screen from opening nor open it twice.
      for (const listener of [...this.listeners]) {
        try {
          listener.onNavigated(target);
        } catch (error) {
          void report(error);
        }
      }
      try {
        await action();
      } catch (error) {
        await report(error);
      }
    };
    try {
      let takenOver = false;
      const snapshot = this.listeners.length;
      for (let i = 0; i < this.listeners.length; i++) {
        if (this.listeners.length !== snapshot) {
          throw new Error('Concurrent modification during iteration: the navigation listeners changed');
        }
        if (await this.listeners[i].onNavigate(target, proceed)) takenOver = true;
      }
      if (!takenOver) await proceed();
    } catch (error) {
      await report(error);
      await proceed();
    }
  }
}
