import { ThemeProvider } from '../../framework/theme/theme';
import type { ReactElement } from 'react';
import { vi, type Mock } from 'vitest';
import type { ActivePlayerCubit } from '../ActivePlayerCubit';
import { ActivePlayerCubit as ActivePlayerCubitToken } from '../ActivePlayerCubit';
import { ActivePlayerState, type ActivePlayerStateFields } from '../ActivePlayerState';
import { loadGeneratedConfig } from '../../config/generatedConfig';
import { MediaItem } from '../../platform/media/MediaSessionService';
import { ProvideValue } from '../../platform/react/holders';
import { Cubit } from '../../platform/stateHolder';
import { renderWithNavigator } from '../../test/renderWithNavigator';
import { GlobalAudioPlayerCubit } from '../../services/globalAudioPlayer/GlobalAudioPlayerCubit';

interface StubHandler {
  readonly skipToNext: Mock<() => Promise<void>>;
  readonly skipToPrevious: Mock<() => Promise<void>>;
}

/** A player state holder for control tests: states are set directly and every operation is recorded. */
export class StubPlayerCubit extends Cubit<ActivePlayerState> {
  readonly handler: StubHandler = {
    skipToNext: vi.fn(async () => {}),
    skipToPrevious: vi.fn(async () => {}),
  };
  audioHandlerSingleton: { audioHandler: StubHandler | null } = { audioHandler: this.handler };
  readonly playQueue = vi.fn(async (_route: string, _index: number, _queue: readonly MediaItem[]) => {});
  readonly playPlayer = vi.fn(() => {});
  readonly pausePlayer = vi.fn(() => {});
  readonly setSpeed = vi.fn((speed: number) => this.set({ speed }));
  readonly seek = vi.fn(async (_ms: number) => {});
  readonly skipToIndex = vi.fn(async (_index: number) => {});
  readonly toggleLoopMode = vi.fn(() => {});
  readonly selectInactiveTrack = vi.fn(async (_index: number) => {});
  readonly sendTrackDuration = vi.fn(() => {});
  readonly globalPlayer = new GlobalAudioPlayerCubit();

  constructor(
    fields: Partial<ActivePlayerStateFields> = {},
    readonly route = '/audioplayer_stub',
  ) {
    super(new ActivePlayerState(fields));
  }

  set(change: Partial<ActivePlayerStateFields>): void {
    this.emit(new ActivePlayerState({ ...fieldsOf(this.state), ...change }));
  }
}

function fieldsOf(state: ActivePlayerState): ActivePlayerStateFields {
  return { ...state };
}

export const track = (id: string, title = `Title ${id}`, artist: string | null = `Artist ${id}`) =>
  new MediaItem({ id: `asset:///${id}.mp3`, title, album: '', artist, playable: true });

/** Renders a control on a screen under the app theme, with the stub as the screen's player. */
export function renderWithPlayer(ui: ReactElement, cubit: StubPlayerCubit) {
  const theme = loadGeneratedConfig().globalTheme();
  return renderWithNavigator(
    {
      '/player': () => (
        <ProvideValue token={ActivePlayerCubitToken} value={cubit as unknown as ActivePlayerCubit}>
          {ui}
        </ProvideValue>
      ),
    },
    { wrapper: (navigator) => <ThemeProvider theme={theme}>{navigator}</ThemeProvider> },
  );
}
