/*
 * Runs the observer inside a real navigator and navigation controller and records which routes the
 * navigation listeners are asked about. setup() wires the three together over a home page, and the
 * tests push and pop routes on the navigator. A pop reaches the observer's didPop, which hands the
 * matching activity to the controller, and the recording listener then adds its route to `asked`.
 * That hand-over is not awaited, so a test lets a microtask pass before it reads the list.
 */
import { describe, expect, it } from 'vitest';
import { NavigationController } from '../../framework/navigation/NavigationController';
import { NavigatorState } from '../../platform/navigator/NavigatorState';
import { DialogRoute, PageRoute, type Route } from '../../platform/navigator/Route';
import { adActivityModel } from '../../test/adActivityModel';
import { InterstitialPopNavigatorObserver } from './InterstitialPopNavigatorObserver';

const home = adActivityModel({ route: '/dashboard_1' });
const player = adActivityModel({ route: '/audio_player_2' });

function setup() {
  const navigation = new NavigationController({ logEvent: () => {}, reportException: async () => {} });
  const asked: string[] = [];
  navigation.listeners.push({
    // The comma expression records the route and then answers false.
    onNavigate: async (target) => (asked.push(target.route), false),
    onNavigated: () => {},
  });
  const observer = new InterstitialPopNavigatorObserver([home, player], navigation);
  const navigator = new NavigatorState({
    onGenerateRoute: (settings) => new PageRoute({ settings, builder: () => null }),
    observers: [observer],
  });
  // Puts a page under everything the tests push, so a pop has a previous route; didPop asks
  // nothing without one.
  navigator.installInitial(new PageRoute({ settings: { name: home.route }, builder: () => null }));
  return { navigator, observer, asked };
}

const page = (name?: string) => new PageRoute({ settings: name ? { name } : {}, builder: () => null });
const dialog = (name?: string) => new DialogRoute({ settings: name ? { name } : {}, builder: () => null });

describe('InterstitialPopNavigatorObserver', () => {
  // In the last row the unconfigured page is on top and goes first: its name has no model, so
  // nothing is asked. The second pop leaves the player and gives the single entry.
  it.each<[string, Route[], string[]]>([
    ['leaving a configured activity', [page(player.route)], [player.route]],
    ['closing a dialog', [dialog(player.route)], []],
    ['leaving a page that is no activity', [page('/not_configured')], []],
    ['leaving two screens in turn', [page(player.route), page('/not_configured')], [player.route]],
  ])('%s asks the listeners as for a navigation to it', async (_name, pushed, expected) => {
    const { navigator, asked } = setup();
    for (const route of pushed) void navigator.push(route);
    for (let i = 0; i < pushed.length; i++) navigator.pop();
    await Promise.resolve();
    expect(asked).toEqual(expected);
  });

  it('an unnamed page counts as the last named screen left', async () => {
    const { navigator, asked, observer } = setup();
    void navigator.push(page(player.route));
    navigator.pop();
    // This page has no name, so its pop leaves lastRouteName at the player's route and the same
    // model is found a second time.
    void navigator.push(page());
    navigator.pop();
    await Promise.resolve();
    expect(observer.lastRouteName).toBe(player.route);
    expect(asked).toEqual([player.route, player.route]);
  });

  it('does nothing for a pop with no screen below', async () => {
    const { observer, asked } = setup();
    // Calls the observer directly to pass null as the previous route; the route's name does match
    // an activity, so only the missing screen below stops the navigation.
    observer.didPop(page(player.route), null);
    await Promise.resolve();
    expect(asked).toEqual([]);
  });

  it('pushing an activity asks nothing', async () => {
    const { navigator, asked } = setup();
    void navigator.push(page(player.route));
    await Promise.resolve();
    expect(asked).toEqual([]);
  });
});
