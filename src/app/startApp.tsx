import { createRoot, type Root } from 'react-dom/client';
import { loadGeneratedConfig } from '../config/generatedConfig';
import { NavigationController } from '../framework/navigation/NavigationController';
import type { AppModel } from '../framework/AppModel';
import type { BaseActivity } from '../framework/activity/BaseActivity';
import { AppScope, overrideWith } from '../platform/appScope';
import { AppScopeRoot } from '../platform/react/AppScopeRoot';
import { NavigatorKey } from '../platform/navigator/NavigatorState';
import { appBasePath, parseAddress } from '../platform/navigator/historyBridge';
import { getPreferences } from '../platform/preferences';
import { initializeFirebaseApp } from '../platform/firebase';
import { debugPrint, print, setDebugPrint } from '../platform/log';
import { installPressInk } from '../platform/pressInk';
import { whenQuiet } from '../platform/whenIdle';
import { setUncaughtErrorHandler } from '../platform/uncaught';
import { appUpdates } from '../platform/appUpdate';
import { keepOfflineCopy } from '../platform/offlineCopy';
import { Analytics } from '../services/analytics/Analytics';
import { logAnalyticsEvent, startAnalyticsClient } from '../services/analytics/analyticsClient';
import {
  captureError,
  configureErrorReportScope,
  initErrorReports,
  reportRenderError,
  startErrorReports,
} from '../services/errorReports/errorReports';
import { ecommerceApiConfigProvider } from '../services/appLanguage/appLanguage';
import {
  AppointmentCache,
  AppointmentRepository,
  SimplybookApiConfig,
} from '../services/appointments/appointments';
import { MyApp } from './MyApp';
import { exposeApp, testSetup } from './testHooks';

/** Starts Firebase; once it is up, the analytics listener hears of navigations. */
export function startFirebase(controller: NavigationController = NavigationController.shared): Promise<void> {
  return initializeFirebaseApp().then(
    () => {
      controller.listeners.push(Analytics.shared);
    },
    (error: unknown) => {
      print('Firebase init(analytics) failed');
      print(String(error));
    },
  );
}

/** Runs work that can wait until the first screen is drawn and the device has a moment. */
function afterFirstScreen(work: () => void): void {
  if (document.readyState === 'complete') whenQuiet(work);
  else window.addEventListener('load', () => whenQuiet(work), { once: true });
}

/** Loads the code of the other screens one at a time while the device is idle, so they open at once. */
function loadScreensWhenIdle(activities: readonly BaseActivity[]): void {
  const [next, ...rest] = activities;
  if (!next) return;
  whenQuiet(() => {
    void next.loadScreen().then(
      () => loadScreensWhenIdle(rest),
      (error: unknown) => debugPrint(`Screen code not loaded ahead: ${String(error)}`),
    );
  });
}

function mountApp(
  appModel: AppModel,
  appointmentRepository: AppointmentRepository,
  container: HTMLElement,
): Root {
  void startFirebase();
  const scope = new AppScope([overrideWith(ecommerceApiConfigProvider, null)]);
  const navigatorKey = new NavigatorKey();
  exposeApp({ appModel, navigatorKey, navigationController: NavigationController.shared });
  const root = createRoot(container, {
    onUncaughtError: reportRenderError(false),
    onCaughtError: reportRenderError(true),
  });
  root.render(
    <AppScopeRoot scope={scope}>
      <MyApp appModel={appModel} appointmentRepository={appointmentRepository} navigatorKey={navigatorKey} />
    </AppScopeRoot>,
  );
  afterFirstScreen(() => {
    appUpdates().start();
    keepOfflineCopy();
    void startErrorReports().then(() => loadScreensWhenIdle(appModel.activityList));
  });
  startAnalyticsClient(appModel);
  logAnalyticsEvent('v3-app-launch', {
    builderVersion: appModel.builderVersion,
    packageName: appModel.packageName,
    projectId: appModel.projectId,
  });
  return root;
}

/**
 * The entry point: configuration, error reports, the ads' start, then the app and the launch event. Resolves to
 * the React root (a test unmounts it, so none of its work outlives the test).
 */
export async function startApp(
  container: HTMLElement,
  stylesApplied: Promise<void> = Promise.resolve(),
): Promise<Root> {
  // Test builds answer for the device with a simulated one, which browser tests drive.
  if (__TEST_BUILD__) (await import('../platform/simulated/testBuildServices')).installTestDevice();
  installPressInk();
  const setup = testSetup();
  const appointmentRepository = new AppointmentRepository(new SimplybookApiConfig(), new AppointmentCache());
  void getPreferences();
  const appModel = loadGeneratedConfig(setup).buildAppModel();
  setDebugPrint(() => {});

  initErrorReports(appModel, { dsn: setup?.sentryDsn });
  // Errors of fire-and-forget steps go to the reports like any uncaught error.
  setUncaughtErrorHandler(captureError);
  configureErrorReportScope(appModel);

  // The first screen's code arrives while the rest starts, so its first render does not wait for it.
  const firstScreen = appModel.activityList.find((a) => a.model.route === appModel.initialRoute);
  // An address that names a screen (a reload) opens it above the first one: its code comes too.
  const addressed = parseAddress(window.location.href, appBasePath());
  const addressedScreen =
    addressed.kind === 'route' && addressed.name !== appModel.initialRoute
      ? appModel.activityList.find((a) => a.model.route === addressed.name)
      : undefined;
  // The ads start beside the first screen rather than before it: a strip drawn before they are up
  // takes its banner when they are, and nothing on the first screen waits for an ad SDK.
  void appModel.initAds();
  await Promise.all([
    stylesApplied,
    ...[firstScreen, addressedScreen].map((screen) =>
      screen?.loadScreen().catch((error: unknown) => debugPrint(`First screen not loaded: ${String(error)}`)),
    ),
  ]);
  return mountApp(appModel, appointmentRepository, container);
}
