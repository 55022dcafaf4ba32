import { useEffect, useMemo, useState } from 'react';
import { useTheme } from '../framework/theme/theme';
import type { AppModel } from '../framework/AppModel';
import { AppModelKey } from '../framework/appModelContext';
import { Html5GameNavigationObserver } from '../framework/navigation/Html5GameNavigationObserver';
import { Provide, ProvideValue } from '../platform/react/holders';
import { Navigator } from '../platform/navigator/Navigator';
import { NavigatorKey, type NavigatorObserver } from '../platform/navigator/NavigatorState';
import { PageRoute, type Route, type RouteSettings } from '../platform/navigator/Route';
import { SentryNavigatorObserver } from '../services/errorReports/SentryNavigatorObserver';
import { InterstitialPopNavigatorObserver } from '../services/ads/InterstitialPopNavigatorObserver';
import { NavigationController } from '../framework/navigation/NavigationController';
import { AgreementScope } from '../services/agreement/AgreementScope';
import { RateApp } from '../services/rateApp/RateApp';
import { initOneSignal } from '../services/push/OneSignalWrapper';
import { GamificationCubit } from '../services/gamification/GamificationCubit';
import { GlobalAudioPlayerCubit } from '../services/globalAudioPlayer/GlobalAudioPlayerCubit';
import { NowPlayingCubit } from '../services/globalAudioPlayer/NowPlayingCubit';
import { AudioHandlerSingleton } from '../audio/AudioHandlerSingleton';
import { PlayerNavigatorObserver } from '../services/globalAudioPlayer/PlayerNavigatorObserver';
import { GlobalAppointmentCubit, type AppointmentRepository } from '../services/appointments/appointments';
import type { BaseActivity } from '../framework/activity/BaseActivity';
import { AppThemeRoot } from './appTheme';
import { NotFoundPage } from './NotFoundPage';
import { localeTag, isRtl, supportedLocales } from './supportedLocales';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';
import { UpdatePrompt } from './UpdatePrompt';
import styles from './MyApp.module.css';

export interface MyAppProps {
  readonly appModel: AppModel;
  readonly appointmentRepository: AppointmentRepository;
  readonly navigatorKey?: NavigatorKey;
  /** The device's preferred languages, first choice first. */
  readonly preferredLocales?: readonly string[];
}

/** One route per configured activity; a route that occurs twice keeps the later activity. */
export function routeTable(activityList: readonly BaseActivity[]): Map<string, BaseActivity> {
  const table = new Map<string, BaseActivity>();
  for (const activity of activityList) table.set(activity.model.route, activity);
  return table;
}

/** The root: app-wide values, the route table, the navigator observers, theme, title and locale. */
export function MyApp({
  appModel,
  appointmentRepository,
  navigatorKey: givenKey,
  preferredLocales,
}: MyAppProps) {
  const [navigatorKey] = useState(() => givenKey ?? new NavigatorKey());
  // When the state is created: the rating prompt, then push (its taps reach the navigator by the key).
  useState(() => RateApp.shared.init(appModel));
  const [pushWrapper] = useState(() =>
    initOneSignal(appModel.activityList, navigatorKey, appModel.oneSignalAppId, appModel.webServices.push),
  );
  useEffect(() => {
    pushWrapper.listen();
    return () => pushWrapper.stop();
  }, [pushWrapper]);
  const [html5GameObserver] = useState(() => new Html5GameNavigationObserver());
  // Back from an activity goes through the ad listeners like a navigation to it.
  const [interstitialPopObserver] = useState(
    () =>
      new InterstitialPopNavigatorObserver(
        appModel.activityList.map((a) => a.model),
        NavigationController.shared,
      ),
  );
  // The player observer reads the global player, so it is made with the root's first build.
  const [globalAudioPlayer] = useState(() => new GlobalAudioPlayerCubit());
  useEffect(() => () => void globalAudioPlayer.close(), [globalAudioPlayer]);
  // What plays, for the bar every other screen shows.
  const [nowPlaying] = useState(
    () => new NowPlayingCubit(globalAudioPlayer, AudioHandlerSingleton.instance.handlers),
  );
  useEffect(() => () => void nowPlaying.close(), [nowPlaying]);
  const locale = useMemo(
    () => supportedLocales(preferredLocales ?? (typeof navigator !== 'undefined' ? navigator.languages : [])),
    [preferredLocales],
  )[0];

  useEffect(() => {
    document.title = appModel.appName;
    document.documentElement.lang = localeTag(locale);
    document.documentElement.dir = isRtl(locale) ? 'rtl' : 'ltr';
  }, [appModel.appName, locale]);

  const routes = useMemo(() => routeTable(appModel.activityList), [appModel]);
  // Every configured screen has an address; the photo viewer and dialogs show the one below them.
  const addressable = useMemo(() => (name: string) => routes.has(name), [routes]);
  const observers = useMemo<NavigatorObserver[]>(
    () => [
      new PlayerNavigatorObserver(globalAudioPlayer),
      new SentryNavigatorObserver(),
      html5GameObserver,
      interstitialPopObserver,
    ],
    [globalAudioPlayer, html5GameObserver, interstitialPopObserver],
  );

  const onGenerateRoute = useMemo(
    () =>
      (settings: RouteSettings): Route | null => {
        const activity = settings.name ? routes.get(settings.name) : undefined;
        if (!activity) return null;
        return new PageRoute({ settings, builder: () => activity.getActivity() });
      },
    [routes],
  );
  const onUnknownRoute = useMemo(
    () =>
      (settings: RouteSettings): Route =>
        new PageRoute({
          settings,
          builder: () => (
            <NotFoundPage
              onHome={() => void navigatorKey.currentState?.pushReplacementNamed(appModel.initialRoute)}
            />
          ),
        }),
    [navigatorKey, appModel.initialRoute],
  );

  return (
    <ProvideValue token={AppModelKey} value={appModel}>
      <ProvideValue token={Html5GameNavigationObserver} value={html5GameObserver}>
        <ProvideValue token={GlobalAudioPlayerCubit} value={globalAudioPlayer}>
          <ProvideValue token={NowPlayingCubit} value={nowPlaying}>
            <Provide token={GlobalAppointmentCubit} create={() => new GlobalAppointmentCubit()}>
              <GamificationRoot>
                <AppThemeRoot theme={appModel.globalTheme} locale={locale}>
                  <AppointmentsHolder repository={appointmentRepository} />
                  <PhoneFrame>
                    <AgreementScope navigatorKey={navigatorKey}>
                      <Navigator
                        navigatorKey={navigatorKey}
                        initialRoute={appModel.initialRoute}
                        onGenerateRoute={onGenerateRoute}
                        onUnknownRoute={onUnknownRoute}
                        observers={observers}
                        addressable={addressable}
                        wrapRoute={(route, node) => (
                          <ScreenErrorBoundary key={route.id}>{node}</ScreenErrorBoundary>
                        )}
                      />
                    </AgreementScope>
                    <UpdatePrompt />
                  </PhoneFrame>
                </AppThemeRoot>
              </GamificationRoot>
            </Provide>
          </ProvideValue>
        </ProvideValue>
      </ProvideValue>
    </ProvideValue>
  );
}

// Created at once with the tree, unlike the lazily made holders.
function GamificationRoot({ children }: { children: React.ReactNode }) {
  const [cubit] = useState(() => new GamificationCubit());
  useEffect(() => () => void cubit.close(), [cubit]);
  return (
    <ProvideValue token={GamificationCubit} value={cubit}>
      {children}
    </ProvideValue>
  );
}

function AppointmentsHolder({ repository }: { repository: AppointmentRepository }) {
  // The booking service is switched off: the repository is held but never asked.
  void repository;
  return null;
}

/**
 * On a touch screen the app fills it, in either orientation; under a mouse it sits in a centred
 * phone-sized frame.
 */
function PhoneFrame({ children }: { children: React.ReactNode }) {
  const theme = useTheme();
  const style = useMemo(() => ({ backgroundColor: theme.app.colorScheme.background }), [theme]);
  return (
    <div data-navigator-root className={styles.phoneFrame} style={style}>
      {children}
    </div>
  );
}
