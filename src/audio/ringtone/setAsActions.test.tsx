import { ThemeProvider } from '../../framework/theme/theme';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadGeneratedConfig } from '../../config/generatedConfig';
import type { AppBarAction } from '../../framework/activity/AppBarAction';
import { MessageBarProvider } from '../../framework/messageBar/MessageBar';
import { resetExternalStorage } from '../../platform/externalStorage';
import { MediaItem } from '../../platform/media/MediaSessionService';
import { ProvideValue } from '../../platform/react/holders';
import { simulatedDevice } from '../../platform/simulatedDevice';
import { Cubit } from '../../platform/stateHolder';
import { Menu } from '../../ui/Menu';
import { captureDebugPrint, type DebugPrintCapture } from '../../test/captureDebugPrint';
import { installFakePlatform, type FakePlatform } from '../../test/installFakePlatform';
import { ActivePlayerCubit } from '../ActivePlayerCubit';
import { ActivePlayerState } from '../ActivePlayerState';
import {
  SaveRingtoneAppBarAction,
  setAsAction,
  SetAsPopupMenuAppBarAction,
  SetAsRingtoneAppBarAction,
} from './setAsActions';
import { setRingtoneChannel, webRingtoneChannel } from '../../platform/ringtoneChannel';
import { configurePlatform } from '../../platform/platformServices';
import type { SaveOutcome } from '../../platform/fileSaver';
import { fileNameFromTitle } from '../../platform/fileSaver';
import { setAsOptions } from './setAsOptions';
import { RingtoneKind } from '../audioEnums';

const track = (id: string) => new MediaItem({ id, title: id, album: '', artist: '', playable: true });

const theme = loadGeneratedConfig().globalTheme();

// The actions read only the screen player's state.
class StubPlayer extends Cubit<ActivePlayerState> {}

function renderAction(action: AppBarAction, state: ActivePlayerState, form: 'button' | 'menu' = 'button') {
  const player = new StubPlayer(state) as unknown as ActivePlayerCubit;
  const close = vi.fn();
  const { IconButton, PopupMenuItem } = action;
  const view = render(
    <ThemeProvider theme={theme}>
      <MessageBarProvider>
        <ProvideValue token={ActivePlayerCubit} value={player}>
          {form === 'button' ? (
            <IconButton />
          ) : (
            <Menu open anchor={null} onClose={close}>
              <PopupMenuItem close={close} />
            </Menu>
          )}
        </ProvideValue>
      </MessageBarProvider>
    </ThemeProvider>,
  );
  return { ...view, close };
}

const album = (fields: Partial<ConstructorParameters<typeof ActivePlayerState>[0]> = {}) =>
  new ActivePlayerState({
    inactiveQueue: [
      track('asset:///downloaded_assets/album/one.mp3'),
      track('asset:///downloaded_assets/album/two.mp3'),
      track('https://sounds.example.org/missing.mp3'),
    ],
    ...fields,
  });

let platform: FakePlatform;
let log: DebugPrintCapture;

beforeEach(() => {
  simulatedDevice.reset();
  resetExternalStorage();
  platform = installFakePlatform();
  log = captureDebugPrint();
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: RequestInfo | URL) =>
      String(input).includes('/downloaded_assets/')
        ? new Response(new Uint8Array(String(input).endsWith('two.mp3') ? 22 : 11))
        : new Response(null, { status: 404, statusText: 'Not Found' }),
    ),
  );
});

afterEach(() => {
  vi.unstubAllGlobals();
  log.restore();
  platform.restore();
});

describe('setAsAction', () => {
  it.each([
    [false, false, SetAsRingtoneAppBarAction],
    [true, false, SetAsPopupMenuAppBarAction({ notification: true, alarm: false })],
    [true, true, SetAsPopupMenuAppBarAction({ notification: true, alarm: true })],
  ])('notification %s, alarm %s picks its action once per flags', (notification, alarm, expected) => {
    expect(setAsAction({ showSetAsNotification: notification, showSetAsAlarm: alarm })).toBe(expected);
  });

  it.each([
    [
      { notification: true, alarm: true },
      [RingtoneKind.ringtone, RingtoneKind.notification, RingtoneKind.alarm],
      true,
    ],
    [{ notification: false, alarm: true }, [RingtoneKind.ringtone, RingtoneKind.alarm], true],
    [{ ringtone: false, notification: false, alarm: true }, [RingtoneKind.alarm], false],
  ])('options for %j', (flags, kinds, closes) => {
    const { options, closeDropDown } = setAsOptions(flags);
    expect(options.map((o) => o.kind)).toEqual(kinds);
    expect(closeDropDown).toBe(closes);
  });
});

describe('set-as pop-up', () => {
  it('lists the three options and closes after the choice', async () => {
    const user = userEvent.setup();
    renderAction(
      setAsAction({ showSetAsNotification: true, showSetAsAlarm: true }),
      album({ currentIndex: 1 }),
    );
    await user.click(screen.getByRole('button', { name: 'Set as...' }));
    const menu = screen.getByRole('menu');
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((item) => item.textContent),
    ).toEqual(['Set as ringtone', 'Set as notification', 'Set as alarm']);
    await user.click(within(menu).getByRole('menuitem', { name: 'Set as notification' }));
    expect(await screen.findByText('Notification set')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('menu')).not.toBeInTheDocument());
    expect(simulatedDevice.ringtoneCalls).toEqual([
      { method: 'setNotification', path: '/tmp/two.mp3', size: 22 },
    ]);
  });

  it('in the overflow form also closes the overflow menu after the choice', async () => {
    const user = userEvent.setup();
    const { close } = renderAction(
      setAsAction({ showSetAsNotification: true, showSetAsAlarm: false }),
      album(),
      'menu',
    );
    await user.click(screen.getByRole('menuitem', { name: 'Set as...' }));
    await user.click(await screen.findByRole('menuitem', { name: 'Set as ringtone' }));
    expect(await screen.findByText('Ringtone set')).toBeInTheDocument();
    expect(close).toHaveBeenCalledOnce();
  });

  it('shows the error bar for a remote track answered 404', async () => {
    const user = userEvent.setup();
    renderAction(
      setAsAction({ showSetAsNotification: true, showSetAsAlarm: true }),
      album({ currentIndex: 2 }),
    );
    await user.click(screen.getByRole('button', { name: 'Set as...' }));
    await user.click(screen.getByRole('menuitem', { name: 'Set as alarm' }));
    expect(await screen.findByText('Error. Something went wrong')).toBeInTheDocument();
    expect(simulatedDevice.ringtoneCalls).toEqual([]);
  });
});

describe('single ringtone action', () => {
  it('sets the track at the current index of an inactive screen and opens no menu', async () => {
    const user = userEvent.setup();
    renderAction(
      setAsAction({ showSetAsNotification: false, showSetAsAlarm: false }),
      album({ currentIndex: 1 }),
    );
    await user.click(screen.getByRole('button', { name: 'Set as ringtone' }));
    expect(await screen.findByText('Ringtone set')).toBeInTheDocument();
    expect(screen.queryByRole('menu')).not.toBeInTheDocument();
    expect(simulatedDevice.ringtoneCalls).toEqual([
      { method: 'setRingtone', path: '/tmp/two.mp3', size: 22 },
    ]);
  });

  it('stays silent when the system refuses WRITE_SETTINGS', async () => {
    simulatedDevice.ringtoneFailure =
      'com.example.app was not granted  this permission: android.permission.WRITE_SETTINGS.';
    const user = userEvent.setup();
    renderAction(SetAsRingtoneAppBarAction, album());
    await user.click(screen.getByRole('button', { name: 'Set as ringtone' }));
    await waitFor(() => expect(simulatedDevice.ringtoneCalls).toHaveLength(1));
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(screen.queryByText(/set$|went wrong/)).not.toBeInTheDocument();
    expect(log.lines).toEqual([]);
  });
});

describe('where the device cannot set its sounds', () => {
  function browser(outcome: SaveOutcome) {
    const saved: Array<{ name: string; type: string; size: number }> = [];
    const restoreChannel = setRingtoneChannel(webRingtoneChannel);
    const restorePlatform = configurePlatform({
      fileSaver: {
        save: async (bytes, name, type) => {
          saved.push({ name, type, size: bytes.length });
          return outcome;
        },
      },
    });
    return {
      saved,
      restore: () => {
        restorePlatform();
        restoreChannel();
      },
    };
  }

  it.each([
    [
      'a download',
      'downloaded' as const,
      "Saved to your downloads. Choose it in your phone's sound settings.",
    ],
    ['the share sheet', 'shared' as const, "Saved. Choose it in your phone's sound settings."],
  ])(
    'offers "Save ringtone" alone, saves the track named after its title through %s, and says so',
    async (_how, outcome, message) => {
      const device = browser(outcome);
      try {
        expect(setAsAction({ showSetAsNotification: true, showSetAsAlarm: true })).toBe(
          SaveRingtoneAppBarAction,
        );
        const user = userEvent.setup();
        const titled = new MediaItem({
          id: 'asset:///downloaded_assets/album/two.mp3',
          title: 'Two Rivers: "Live"',
          album: 'Album',
          artist: '',
          playable: true,
        });
        renderAction(
          setAsAction({ showSetAsNotification: true, showSetAsAlarm: true }),
          album({ inactiveQueue: [titled], currentIndex: 0 }),
        );
        expect(screen.queryByRole('button', { name: 'Set as...' })).toBeNull();
        await user.click(screen.getByRole('button', { name: 'Save ringtone' }));
        expect(await screen.findByText(message)).toBeInTheDocument();
        expect(device.saved).toEqual([{ name: 'Two Rivers_ _Live_.mp3', type: 'audio/mpeg', size: 22 }]);
        expect(simulatedDevice.ringtoneCalls).toEqual([]);
        expect(screen.queryByText(/ set$/)).toBeNull();
      } finally {
        device.restore();
      }
    },
  );

  it('says nothing when the person backs out of the share sheet, and "Error" when the track cannot be had', async () => {
    const device = browser('cancelled');
    try {
      const user = userEvent.setup();
      renderAction(SaveRingtoneAppBarAction, album({ currentIndex: 0 }));
      await user.click(screen.getByRole('button', { name: 'Save ringtone' }));
      await waitFor(() => expect(device.saved).toHaveLength(1));
      expect(screen.queryByRole('alert')).toBeNull();
    } finally {
      device.restore();
    }
    const failing = browser('downloaded');
    try {
      const user = userEvent.setup();
      renderAction(SaveRingtoneAppBarAction, album({ currentIndex: 2 }));
      await user.click(screen.getAllByRole('button', { name: 'Save ringtone' }).at(-1)!);
      expect(await screen.findByText('Error. Something went wrong')).toBeInTheDocument();
      expect(failing.saved).toEqual([]);
    } finally {
      failing.restore();
    }
  });
});

describe('fileNameFromTitle', () => {
  it.each([
    ['Dawn Over the Valley', 'downloaded_assets/album/one.mp3', 'Dawn Over the Valley.mp3'],
    ['A/B: "C"?', 'https://sounds.example.org/x.m4a?v=2', 'A_B_ _C__.m4a'],
    ['..hidden', 'https://sounds.example.org/stream', 'hidden.mp3'],
    ['   ', 'a.ogg', 'track.ogg'],
  ])('%j from %s is %j', (title, source, name) => {
    expect(fileNameFromTitle(title, source)).toBe(name);
  });
});
