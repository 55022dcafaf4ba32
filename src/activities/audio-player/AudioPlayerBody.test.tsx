import { act, screen } from '@testing-library/react';
import { Profiler, type ComponentType, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ActivePlayerStatus, TracksStatus } from '../../audio/audioEnums';
import type { ActivePlayerCubit } from '../../audio/ActivePlayerCubit';
import { renderWithPlayer, StubPlayerCubit, track } from '../../audio/widgets/renderWithPlayer';
import { loadGeneratedConfig } from '../../config/generatedConfig';
import { AudioPlayerBody } from './AudioPlayerBody';
import type { AudioPlayerModel } from './AudioPlayerModel';

// Commits seen by a profiler around each widget of the column.
const commits = vi.hoisted(() => new Map<string, number>());

vi.mock('../../audio/widgets/TitleArtistWidget', async (original) =>
  profiled(await original(), 'TitleArtistWidget'),
);
vi.mock('../../audio/widgets/CoverImage', async (original) => profiled(await original(), 'CoverImage'));
vi.mock('../../audio/widgets/AudioPlaylistWidget', async (original) =>
  profiled(await original(), 'AudioPlaylistWidget'),
);
vi.mock('../../audio/widgets/PlaybackControlButtons', async (original) =>
  profiled(await original(), 'PlaybackControlButtons'),
);
vi.mock('../../audio/widgets/PlaybackSpeedButton', async (original) =>
  profiled(await original(), 'PlaybackSpeedButton'),
);
vi.mock('../../audio/widgets/SleepTimerButton', async (original) =>
  profiled(await original(), 'SleepTimerButton'),
);
vi.mock('../../audio/widgets/AudioTimeline', async (original) => profiled(await original(), 'AudioTimeline'));

/** The module with its widget wrapped in a profiler that counts the widget's commits. */
async function profiled(module: unknown, name: string) {
  const { createElement } = await import('react');
  const widgets = module as Record<string, ComponentType<Record<string, unknown>>>;
  const Widget = widgets[name];
  const Wrapped = (props: Record<string, unknown>): ReactNode =>
    createElement(
      Profiler,
      { id: name, onRender: () => commits.set(name, (commits.get(name) ?? 0) + 1) },
      createElement(Widget, props),
    );
  return { ...widgets, [name]: Wrapped };
}

const model = loadGeneratedConfig().buildAppModel().activityList[0].model as AudioPlayerModel;
const playlist = { value: 0, forward: () => {}, reverse: () => {} };
const tracks = [track('a', 'Dawn'), track('b', 'Noon'), track('c', 'Dusk')];

describe('AudioPlayerBody', () => {
  it('on position updates only the timeline renders again', () => {
    const cubit = new StubPlayerCubit({
      tracksStatus: TracksStatus.tracksLoaded,
      isPlayerActive: true,
      playing: true,
      processingState: 'ready',
      inactiveQueue: tracks,
      queue: tracks,
      currentMediaItem: tracks[0],
      // A cover status that lets every state through the cover's own rule.
      activePlayerStatus: ActivePlayerStatus.imageLoading,
      duration: 200_000,
      position: 10_000,
    });
    renderWithPlayer(
      <AudioPlayerBody cubit={cubit as unknown as ActivePlayerCubit} playlist={playlist} model={model} />,
      cubit,
    );
    expect(screen.getByRole('heading', { name: 'Dawn' })).toBeInTheDocument();
    const before = new Map(commits);
    expect([...before.keys()].sort()).toEqual([
      'AudioPlaylistWidget',
      'AudioTimeline',
      'CoverImage',
      'PlaybackControlButtons',
      'PlaybackSpeedButton',
      'SleepTimerButton',
      'TitleArtistWidget',
    ]);

    for (let second = 11; second <= 15; second++) act(() => cubit.set({ position: second * 1000 }));

    expect(screen.getByTestId('elapsed-time')).toHaveTextContent('00:15');
    const after = Object.fromEntries([...commits].map(([name, n]) => [name, n - (before.get(name) ?? 0)]));
    expect(after).toEqual({
      AudioPlaylistWidget: 0,
      AudioTimeline: 5,
      CoverImage: 0,
      PlaybackControlButtons: 0,
      PlaybackSpeedButton: 0,
      SleepTimerButton: 0,
      TitleArtistWidget: 0,
    });
  });
});
