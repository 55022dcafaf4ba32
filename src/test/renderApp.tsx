import { render } from '@testing-library/react';
import { loadGeneratedConfig, type ConfigVariant } from '../config/generatedConfig';
import { MyApp } from '../app/MyApp';
import { AppScope } from '../platform/appScope';
import { AppScopeRoot } from '../platform/react/AppScopeRoot';
import { NavigatorKey } from '../platform/navigator/NavigatorState';
import { RateApp } from '../services/rateApp/RateApp';
import {
  AppointmentCache,
  AppointmentRepository,
  SimplybookApiConfig,
} from '../services/appointments/appointments';

/** Renders the whole app root with this app's configuration (optionally varied) in the test DOM. */
export function renderApp(
  options: {
    variant?: ConfigVariant;
    preferredLocales?: readonly string[];
    /** The address the app is opened at (the app's own, "/", unless given); the history is fresh. */
    address?: string;
  } = {},
) {
  // Each rendered app starts like a new process: its root sets the rating prompt up afresh, and the
  // address a previous test left behind does not reopen its screen.
  RateApp.reset();
  window.history.replaceState(null, '', options.address ?? '/');
  const appModel = loadGeneratedConfig(options.variant).buildAppModel();
  const navigatorKey = new NavigatorKey();
  const result = render(
    <AppScopeRoot scope={new AppScope()}>
      <MyApp
        appModel={appModel}
        appointmentRepository={new AppointmentRepository(new SimplybookApiConfig(), new AppointmentCache())}
        navigatorKey={navigatorKey}
        preferredLocales={options.preferredLocales ?? ['en-US']}
      />
    </AppScopeRoot>,
  );
  return { ...result, appModel, navigatorKey, navigator: () => navigatorKey.currentState! };
}
