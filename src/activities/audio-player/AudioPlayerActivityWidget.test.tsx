import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadGeneratedConfig } from '../../config/generatedConfig';
import { ContentSocketError } from '../../content/contentFailure';
import { ContentSourceResponse, type EmptyMetaPayload } from '../../content/ContentSourceResponse';
import { AppModelKey } from '../../framework/appModelContext';
import { AudioHandlerSingleton } from '../../audio/AudioHandlerSingleton';
import { MediaItem, MediaSessionService } from '../../platform/media/MediaSessionService';
import { ProvideValue } from '../../platform/react/holders';
import { GlobalAudioPlayerCubit } from '../../services/globalAudioPlayer/GlobalAudioPlayerCubit';
import { captureDebugPrint, type DebugPrintCapture } from '../../test/captureDebugPrint';
import { installFakePlatform, type FakePlatform } from '../../test/installFakePlatform';
import { renderWithNavigator } from '../../test/renderWithNavigator';
import AudioPlayerActivityWidget from './AudioPlayerActivityWidget';
import type { AudioPlayerModel } from './AudioPlayerModel';

type Answer = ContentSourceResponse<MediaItem, EmptyMetaPayload>;

// Each load of the playlist waits here until the test answers it.
const loads = vi.hoisted(
  () => [] as Array<{ resolve(items: unknown[]): void; reject(error: unknown): void }>,
);

vi.mock('../../content/AudioPlayerAudiosListRepository', async (importOriginal) => {
  const original = await importOriginal<typeof import('../../content/AudioPlayerAudiosListRepository')>();
  const { ContentSourceResponse: Response } = await import('../../content/ContentSourceResponse');
  class PendingRepository extends original.AudioPlayerRepository {
    fetchAudios(): Promise<Answer> {
      return new Promise<Answer>((resolve, reject) =>
        loads.push({ resolve: (items) => resolve(new Response(items as MediaItem[])), reject }),
      );
    }
  }
  return { ...original, AudioPlayerAudiosListRepository: PendingRepository };
});

const config = loadGeneratedConfig();
const app = config.buildAppModel();
const model = app.activityList[0].model as AudioPlayerModel;

const tracks = [
  new MediaItem({ id: 'asset:///a.mp3', title: 'First Song', album: '', artist: 'Singer', playable: true }),
  new MediaItem({ id: 'asset:///b.mp3', title: 'Second Song', album: '', artist: 'Singer', playable: true }),
];

let platform: FakePlatform;
let log: DebugPrintCapture;
let globalPlayer: GlobalAudioPlayerCubit;

beforeEach(() => {
  loads.length = 0;
  platform = installFakePlatform();
  log = captureDebugPrint();
  globalPlayer = new GlobalAudioPlayerCubit();
});

afterEach(async () => {
  vi.restoreAllMocks();
  await globalPlayer.close();
  AudioHandlerSingleton.resetForTest();
  log.restore();
  platform.restore();
});

function renderScreen() {
  return renderWithNavigator(
    { '/player': () => <AudioPlayerActivityWidget model={model} /> },
    {
      wrapper: (tree) => (
        <ProvideValue token={AppModelKey} value={app}>
          <ProvideValue token={GlobalAudioPlayerCubit} value={globalPlayer}>
            {tree}
          </ProvideValue>
        </ProvideValue>
      ),
    },
  );
}

const answerLoad = (index: number, answer: (load: (typeof loads)[number]) => void) =>
  act(async () => answer(loads[index]));

const setAsActions = () =>
  within(screen.getByRole('banner'))
    .queryAllByRole('button')
    .filter((b) => /^Set as/.test(b.getAttribute('aria-label') ?? ''));

async function showsPlayer() {
  const page = screen.getByRole('main', { name: 'Audio player page' });
  expect(await within(page).findByRole('heading', { name: 'First Song' })).toBeInTheDocument();
  expect(within(page).getByRole('button', { name: 'Play' })).toBeInTheDocument();
  expect(screen.queryByRole('progressbar')).toBeNull();
  expect(screen.queryByRole('alertdialog')).toBeNull();
}

describe('AudioPlayerActivityWidget', () => {
  it('shows a progress indicator and no set-as action while the playlist loads, then the player with the action', async () => {
    renderScreen();
    expect(await screen.findByRole('progressbar', { name: 'Loading tracks' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Play' })).toBeNull();
    expect(setAsActions()).toEqual([]);
    expect(loads).toHaveLength(1);

    await answerLoad(0, (load) => load.resolve(tracks));
    await showsPlayer();
    expect(setAsActions()).toHaveLength(1);
  });

  it.each([
    [
      'an empty playlist',
      (load: (typeof loads)[number]) => load.resolve([]),
      'No audio tracks found',
      'No audio tracks have been added yet. Please, contact the developer.',
    ],
    [
      'a failed load',
      (load: (typeof loads)[number]) => load.reject(new Error('broken list')),
      'Error',
      'There was an error while trying to open audio tracks.',
    ],
    [
      'a load without a connection',
      (load: (typeof loads)[number]) => load.reject(new ContentSocketError('offline')),
      'Network error',
      'Failed to get audio track. Is the device online?.',
    ],
  ])(
    'after %s shows the failure panel without set-as action; "Try again" loads again and shows the player',
    async (_case, fail, title, message) => {
      const user = userEvent.setup();
      renderScreen();
      await screen.findByRole('progressbar', { name: 'Loading tracks' });
      await answerLoad(0, fail);

      const panel = await screen.findByRole('alertdialog', { name: title });
      expect(panel).toHaveTextContent(message);
      expect(screen.queryByRole('button', { name: 'Play' })).toBeNull();
      expect(setAsActions()).toEqual([]);

      await user.click(within(panel).getByRole('button', { name: 'Try again' }));
      expect(loads).toHaveLength(2);
      expect(screen.getByRole('progressbar', { name: 'Loading tracks' })).toBeInTheDocument();
      expect(screen.queryByRole('alertdialog')).toBeNull();

      await answerLoad(1, (load) => load.resolve(tracks));
      await showsPlayer();
      expect(setAsActions()).toHaveLength(1);
    },
  );

  it('a player error shows its message alone in the message bar', async () => {
    const user = userEvent.setup();
    // Whether the handler was made ahead or on the press, it is refused when it asks for the media session.
    vi.spyOn(MediaSessionService, 'init').mockRejectedValue(new Error('no media session'));
    renderScreen();
    await waitFor(() => expect(loads).toHaveLength(1));
    await answerLoad(0, (load) => load.resolve(tracks));
    await showsPlayer();

    await user.click(screen.getByRole('button', { name: 'Play' }));
    const bar = await screen.findByRole('alert');
    expect(bar.textContent).toBe('An error has occurred while initializing audio handler.');
  });
});
