import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadGeneratedConfig } from '../../config/generatedConfig';
import { AppModelKey } from '../../framework/appModelContext';
import { NavigationController } from '../../framework/navigation/NavigationController';
import { themeFromScheme } from '../../framework/theme/appTheme';
import type { LocationSetup } from '../../platform/simulated/location';
import { ProvideValue } from '../../platform/react/holders';
import { setUncaughtErrorHandler } from '../../platform/uncaught';
import { captureDebugPrint, type DebugPrintCapture } from '../../test/captureDebugPrint';
import { installFakePlatform, type FakePlatform } from '../../test/installFakePlatform';
import { renderWithNavigator } from '../../test/renderWithNavigator';
import QiblaActivityWidget, {
  COMPASS_SILENCE_MS,
  COMPASS_SILENT_TEXT,
  POSITION_UNAVAILABLE_TEXT,
  compassLabel,
} from './QiblaActivityWidget';
import { QiblaModel } from './QiblaModel';

const app = loadGeneratedConfig().buildAppModel();
const configured = app.activityList
  .map((a) => a.model)
  .find((m) => m.typeName === 'QiblaModel') as QiblaModel;

let platform: FakePlatform;
let log: DebugPrintCapture;
let commits = 0;
let uncaught: unknown[] = [];

function setUp(
  options: { location?: Partial<LocationSetup>; calibrated?: boolean; available?: boolean } = {},
) {
  platform = installFakePlatform({
    location: { permission: 'whileInUse', ...options.location },
    compass: { available: options.available ?? true },
    preferences: options.calibrated ? { initialCalibrationCompleted: 'true' } : {},
  });
}

afterEach(() => {
  log.restore();
  platform.restore();
  setUncaughtErrorHandler(null);
  NavigationController.reset();
});
beforeEach(() => {
  commits = 0;
  uncaught = [];
  // A position that cannot be had ends its run as an uncaught error.
  setUncaughtErrorHandler((error) => uncaught.push(error));
  log = captureDebugPrint();
});

/** A home page with the qibla screen pushed over it, as the dashboard opens it. */
async function openQibla(model: QiblaModel = configured) {
  const result = renderWithNavigator(
    { '/home': () => <p>Home page</p>, '/qibla': () => <QiblaActivityWidget model={model} /> },
    {
      wrapper: (tree) => (
        <Profiler id="app" onRender={() => (commits += 1)}>
          <ProvideValue token={AppModelKey} value={app}>
            {tree}
          </ProvideValue>
        </Profiler>
      ),
    },
  );
  act(() => void result.navigator().pushNamed('/qibla'));
  await screen.findByRole('main', { name: 'Qibla page' });
  return result;
}

// Under a pop-up the page is hidden from assistive technology, yet still drawn.
const page = () => screen.getByRole('main', { name: 'Qibla page', hidden: true });
const dial = () => within(page()).getByRole('img', { name: /^Qibla compass/, hidden: true });
/** The dialog's text as drawn, line breaks kept. */
const describedText = (dialog: HTMLElement) => {
  const text = document.getElementById(dialog.getAttribute('aria-describedby')!)!;
  expect(text).toHaveStyle({ whiteSpace: 'pre-line' });
  return text.textContent;
};
const turning = () => within(page()).getByTestId('qibla-turning');
/** The dial's angle in turns, as the turning group is drawn at rest. */
const dialTurns = () => {
  const match = /^rotate\((-?[\d.e-]+)turn\)$/.exec(turning().style.transform);
  if (!match) throw new Error(`no rotation in "${turning().style.transform}"`);
  return Number(match[1]);
};
const emit = (heading: number | null, accuracy: number | null = null) =>
  act(() => platform.compass.emit(heading, accuracy));
const bearingKnown = () =>
  waitFor(() => expect(dial()).toHaveAccessibleName('Qibla compass: qibla 119° from north'));

describe('QiblaActivityWidget', () => {
  it('asks for the first calibration at the first heading; "Finish" stores it and headings then turn the dial north up', async () => {
    setUp();
    const user = userEvent.setup();
    await openQibla();
    await bearingKnown();
    // Before any heading the dial rests at north.
    expect(dialTurns()).toBe(0);

    emit(0);
    const calibration = await screen.findByRole('dialog', { name: 'Initial calibration' });
    expect(describedText(calibration)).toBe(
      'We suggest you calibrate the compass for a better experience.\nMake a figure 8 motion with your phone, or walk around the area to calibrate your compass.',
    );
    // More headings while it is open neither open it again nor turn the dial.
    emit(45);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(dialTurns()).toBe(0);

    await user.click(within(calibration).getByRole('button', { name: 'Finish' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    await waitFor(() => expect(platform.preferences.getBool('initialCalibrationCompleted')).toBe(true));

    emit(90);
    // Phone facing east: north lies a quarter turn to the left.
    expect(dialTurns()).toBeCloseTo(-0.25, 10);
    expect(dial()).toHaveAccessibleName(
      'Qibla compass: qibla 119° from north, phone heading 90°, turn 29° right',
    );
  });

  it.each([
    // [from heading, to heading, expected end of the turn]: always the shorter way round.
    [342, 10, -10 / 360],
    [10, 342, 18 / 360],
    [180, 181, -181 / 360],
  ])(
    'from heading %s a heading of %s turns the dial the shorter way to %s turns',
    async (first, second, end) => {
      setUp({ calibrated: true });
      await openQibla();
      await bearingKnown();
      emit(first);
      const before = dialTurns();
      emit(second);
      expect(Math.abs(dialTurns() - before)).toBeLessThanOrEqual(0.5);
      // Where a turn was still running the end point may differ by whole turns only.
      const offset = dialTurns() - end;
      expect(offset - Math.round(offset)).toBeCloseTo(0, 10);
    },
  );

  it('an accuracy worse than 15° opens "Bad accuracy" once; later ones show the text at the bottom and still turn the dial', async () => {
    setUp({ calibrated: true });
    const user = userEvent.setup();
    await openQibla();
    await bearingKnown();

    emit(30, 20);
    const badAccuracy = await screen.findByRole('dialog', { name: 'Bad accuracy' });
    expect(badAccuracy).toHaveAccessibleDescription(
      'Calibration error of your device is more than 15°. Make a figure 8 motion with your phone, or walk around the area to calibrate your compass.',
    );
    await user.click(within(badAccuracy).getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('dialog')).toBeNull();

    emit(60, 20);
    expect(
      within(page()).getByText('Calibration error of your device is more than 15°.'),
    ).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(dialTurns()).toBeCloseTo(-60 / 360, 10);

    // Exactly 15° counts as good: the text goes.
    emit(70, 15);
    expect(within(page()).queryByText('Calibration error of your device is more than 15°.')).toBeNull();
  });

  it('turns the dial for headings without rendering anything', async () => {
    setUp({ calibrated: true });
    await openQibla();
    await bearingKnown();
    emit(1);
    // The first reading lifts the waiting words (and the dimmed dial) once.
    await waitFor(() => expect(within(page()).queryByText('Waiting for the compass…')).toBeNull());
    const before = commits;
    for (let i = 2; i <= 60; i++) emit(i * 3);
    expect(commits).toBe(before);
    expect(dialTurns()).toBeCloseTo(-180 / 360, 10);
    expect(dial()).toHaveAccessibleName(
      'Qibla compass: qibla 119° from north, phone heading 180°, turn 61° left',
    );
  });

  it.each([
    [{ servicesEnabled: false }, 'Location services are disabled.'],
    [{ permission: 'denied', requestAnswer: 'denied' }, 'Location permissions are denied'],
  ] as const)(
    'with %o shows "Location error" in the screen; "TRY AGAIN" once allowed leads to the compass',
    async (refusal, message) => {
      setUp({ location: refusal });
      const user = userEvent.setup();
      await openQibla();
      const dialog = await within(page()).findByRole('alertdialog', { name: 'Location error' });
      expect(dialog).toHaveAccessibleDescription(message);
      expect(within(page()).queryByRole('img', { name: /^Qibla compass/ })).toBeNull();
      await waitFor(() => expect(uncaught).toHaveLength(1));

      platform.location.applySetup({ servicesEnabled: true, permission: 'whileInUse' });
      await user.click(within(dialog).getByRole('button', { name: 'TRY AGAIN' }));
      await bearingKnown();
      expect(within(page()).queryByRole('alertdialog')).toBeNull();
    },
  );

  it('denied for ever: "CLOSE" leaves the screen; "GO TO APP SETTINGS" leaves it and opens the settings page', async () => {
    for (const action of ['CLOSE', 'GO TO APP SETTINGS']) {
      setUp({ location: { permission: 'deniedForever' } });
      const user = userEvent.setup();
      const { unmount } = await openQibla();
      const dialog = await within(page()).findByRole('alertdialog');
      expect(describedText(dialog)).toBe(
        "Location permissions are denied. \nYou need to grant location permissions in the app's settings to use Qibla compass.",
      );
      expect(within(dialog).queryByRole('heading')).toBeNull();
      await user.click(within(dialog).getByRole('button', { name: action }));
      await waitFor(() => expect(screen.queryByRole('main', { name: 'Qibla page' })).toBeNull());
      expect(screen.getByText('Home page')).toBeInTheDocument();
      expect(platform.appSettings.opened).toBe(action === 'CLOSE' ? 0 : 1);
      unmount();
      platform.restore();
    }
  });

  it('denied for ever where the device has no settings page: the text names the site settings, and only CLOSE is offered', async () => {
    setUp({ location: { permission: 'deniedForever' } });
    platform.appSettings.canOpen = false;
    await openQibla();
    const dialog = await within(page()).findByRole('alertdialog');
    expect(describedText(dialog)).toContain("browser's site settings");
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['CLOSE']);
  });

  it('a reading without heading shows "Compass error" and stops following; "TRY AGAIN" follows the compass again', async () => {
    setUp({ calibrated: true });
    const user = userEvent.setup();
    await openQibla();
    await bearingKnown();
    emit(40);
    emit(null);
    const dialog = await within(page()).findByRole('alertdialog', { name: 'Compass error' });
    expect(dialog).toHaveAccessibleDescription('Compass sensor is unavailable.');
    expect(platform.compass.subscribers).toBe(0);

    await user.click(within(dialog).getByRole('button', { name: 'TRY AGAIN' }));
    await waitFor(() => expect(within(page()).queryByRole('alertdialog')).toBeNull());
    expect(platform.compass.subscribers).toBe(1);
    // The dial comes back where it was and turns on.
    expect(dialTurns()).toBeCloseTo(-40 / 360, 10);
    emit(50);
    expect(dialTurns()).toBeCloseTo(-50 / 360, 10);
  });

  it('without a compass says so, with no dial that seems to work, and offers to try again or close', async () => {
    setUp({ calibrated: true, available: false });
    await openQibla();
    const dialog = await within(page()).findByRole('alertdialog', { name: 'Compass error' });
    expect(dialog).toHaveAccessibleDescription('Compass sensor is unavailable.');
    expect(within(page()).queryByRole('img', { name: /^Qibla compass/ })).toBeNull();
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['CLOSE', 'TRY AGAIN']);
  });

  it('a compass that sends nothing shows the dial dimmed under "Waiting for the compass…", then says it is silent', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      setUp({ calibrated: true });
      await openQibla();
      await bearingKnown();
      expect(within(page()).getByText('Waiting for the compass…')).toBeInTheDocument();
      expect(within(page()).getByTestId('qibla-compass')).toHaveAttribute('data-waiting');
      await act(async () => void vi.advanceTimersByTime(COMPASS_SILENCE_MS + 10));
      const dialog = await within(page()).findByRole('alertdialog', { name: 'Compass error' });
      expect(dialog).toHaveAccessibleDescription(COMPASS_SILENT_TEXT);
      // Trying again waits anew, and a reading brings the dial.
      await userEvent
        .setup({ advanceTimers: vi.advanceTimersByTime })
        .click(within(dialog).getByRole('button', { name: 'TRY AGAIN' }));
      await within(page()).findByText('Waiting for the compass…');
      emit(200);
      await waitFor(() => expect(within(page()).queryByText('Waiting for the compass…')).toBeNull());
      expect(within(page()).getByTestId('qibla-guidance')).toHaveTextContent(
        'Qibla 119° from north · Turn 81° left',
      );
    } finally {
      vi.useRealTimers();
    }
  });

  it('says the position could not be found when the fix fails although allowed; "TRY AGAIN" finds it', async () => {
    setUp({ calibrated: true });
    const fix = platform.location.currentPosition.bind(platform.location);
    platform.location.currentPosition = () => Promise.reject(new Error('timed out'));
    const user = userEvent.setup();
    await openQibla();
    const dialog = await within(page()).findByRole('alertdialog', { name: 'Location error' });
    expect(dialog).toHaveAccessibleDescription(POSITION_UNAVAILABLE_TEXT);
    expect(within(page()).queryByRole('img', { name: /^Qibla compass/ })).toBeNull();
    platform.location.currentPosition = fix;
    await user.click(within(dialog).getByRole('button', { name: 'TRY AGAIN' }));
    await bearingKnown();
  });

  it.each<[number, string, boolean]>([
    [119, 'Qibla 119° from north · You are facing the qibla', true],
    [115, 'Qibla 119° from north · You are facing the qibla', true],
    [100, 'Qibla 119° from north · Turn 19° right', false],
    [300, 'Qibla 119° from north · Turn 179° right', false],
  ])('at heading %s the line under the dial reads "%s" (facing: %s)', async (heading, text, facing) => {
    setUp({ calibrated: true });
    await openQibla();
    await bearingKnown();
    emit(heading);
    const guidance = within(page()).getByTestId('qibla-guidance');
    await waitFor(() => expect(guidance).toHaveTextContent(text));
    expect(guidance).toBeVisible();
    expect(within(page()).getByTestId('qibla-ring').hasAttribute('data-facing')).toBe(facing);
  });

  it('keeps the screen awake while shown; leaving lets it sleep and stops following the compass', async () => {
    setUp({ calibrated: true });
    const { navigator } = await openQibla();
    await bearingKnown();
    expect(platform.wakeLock.held).toBe(true);
    expect(platform.compass.subscribers).toBe(1);
    act(() => navigator().pop());
    await waitFor(() => expect(platform.wakeLock.held).toBe(false));
    expect(platform.wakeLock.calls).toEqual([true, false]);
    expect(platform.compass.subscribers).toBe(0);
  });

  it('until the position is known says "Finding your location…" with no dial; then the red point and the marker at the bearing', async () => {
    setUp({ calibrated: true });
    let answer!: (position: Awaited<ReturnType<typeof platform.location.currentPosition>>) => void;
    const fix = platform.location.currentPosition.bind(platform.location);
    platform.location.currentPosition = () => new Promise((resolve) => (answer = resolve));
    await openQibla();
    await waitFor(() => expect(answer).toBeTypeOf('function'));
    expect(within(page()).getByRole('status')).toHaveTextContent('Finding your location…');
    expect(within(page()).queryByRole('img', { name: /^Qibla compass/ })).toBeNull();

    const london = await fix();
    await act(async () => answer(london));
    await bearingKnown();
    const point = within(page()).getByTestId('qibla-point');
    const markerTurn = () => within(page()).getByTestId('kaaba-marker').parentElement!.style.transform;
    expect(point).toHaveStyle({ backgroundColor: 'rgb(244, 67, 54)' });
    const radians = Number(/^rotate\(([\d.]+)rad\)$/.exec(markerTurn())![1]);
    expect((radians * 180) / Math.PI).toBeCloseTo(118.99, 1);
  });

  it.each([
    ['dark', /qibla_svg\/kaaba-white\.svg$/],
    ['light', /qibla_svg\/kaaba-black\.svg$/],
  ] as const)('with a %s theme the Kaaba marker is %s', async (brightness, drawing) => {
    setUp({ calibrated: true });
    const scheme = { ...app.globalTheme.app.colorScheme.raw, brightness };
    await openQibla(new QiblaModel({ ...configured, theme: themeFromScheme(scheme) }));
    const kaaba = within(page()).getByTestId('kaaba-marker').querySelector('img')!;
    expect(kaaba.getAttribute('src')).toMatch(drawing);
  });
});

describe('compassLabel', () => {
  it.each([
    [null, null, 'Qibla compass: finding the qibla direction'],
    [118.99, null, 'Qibla compass: qibla 119° from north'],
    [118.99, 119.2, 'Qibla compass: qibla 119° from north, phone heading 119°, facing the qibla'],
    [10, 350, 'Qibla compass: qibla 10° from north, phone heading 350°, turn 20° right'],
    [350, 10, 'Qibla compass: qibla 350° from north, phone heading 10°, turn 20° left'],
    [359.7, 180, 'Qibla compass: qibla 0° from north, phone heading 180°, turn 180° right'],
  ])('qibla %s and heading %s read "%s"', (qibla, heading, text) => {
    expect(compassLabel(qibla, heading)).toBe(text);
  });
});
