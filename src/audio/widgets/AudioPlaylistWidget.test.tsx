import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { MediaItem } from '../../platform/media/MediaSessionService';
import { AudioPlaylistWidget } from './AudioPlaylistWidget';
import { renderWithPlayer, StubPlayerCubit, track } from './renderWithPlayer';
import { TitleArtistWidget } from './TitleArtistWidget';

const own = [track('a', 'Dawn', ''), track('b', 'Noon', 'Sami'), track('c', 'Dusk', null)];
const subtitled = new MediaItem({ id: 'asset:///y.mp3', title: 'Y', displaySubtitle: 'Live' });
const open = { value: 1, forward: vi.fn(), reverse: vi.fn() };

const rows = () => within(screen.getByRole('list', { name: 'Playlist' })).getAllByRole('button');

describe('AudioPlaylistWidget', () => {
  it('writes title and artist, keeping the separator for an empty artist', () => {
    renderWithPlayer(<AudioPlaylistWidget playlist={open} />, new StubPlayerCubit({ inactiveQueue: own }));
    expect(rows().map((row) => row.textContent)).toEqual(['Dawn - ', 'Noon - Sami', 'Dusk']);
  });

  it('while inactive lists its own playlist, marks the chosen track and selects on tap', async () => {
    const cubit = new StubPlayerCubit({ inactiveQueue: own, inactivePlayerIndex: 1, queue: [track('x')] });
    renderWithPlayer(<AudioPlaylistWidget playlist={open} />, cubit);
    expect(rows()[1]).toHaveAttribute('aria-current', 'true');
    await userEvent.click(rows()[2]);
    expect(cubit.selectInactiveTrack).toHaveBeenCalledWith(2);
    expect(cubit.skipToIndex).not.toHaveBeenCalled();
  });

  it('while active lists the playing queue and plays the tapped track after skipping to it', async () => {
    const playing = [track('x', 'Other', 'Someone'), ...own];
    const cubit = new StubPlayerCubit({
      isPlayerActive: true,
      inactiveQueue: own,
      queue: playing,
      currentIndex: 0,
    });
    renderWithPlayer(<AudioPlaylistWidget playlist={open} />, cubit);
    expect(rows()).toHaveLength(4);
    expect(rows()[0]).toHaveAttribute('aria-current', 'true');
    expect(rows()[1]).not.toHaveAttribute('aria-current');
    await userEvent.click(rows()[3]);
    expect(cubit.skipToIndex).toHaveBeenCalledWith(3);
    await waitFor(() => expect(cubit.playPlayer).toHaveBeenCalledOnce());
  });

  it('is hidden while the animation rests at its start and reads no layout until it opens', () => {
    const scrolled = vi.spyOn(HTMLElement.prototype, 'scrollTop', 'set');
    const view = renderWithPlayer(
      <AudioPlaylistWidget playlist={{ ...open, value: 0 }} />,
      new StubPlayerCubit({ inactiveQueue: own, inactivePlayerIndex: 2 }),
    );
    expect(screen.getByTestId('playlist-panel')).toHaveStyle({ height: '0%', visibility: 'hidden' });
    // Scrolling while the screen is being committed would force its layout early.
    expect(scrolled).not.toHaveBeenCalled();
    view.unmount();
  });
});

describe('TitleArtistWidget', () => {
  it.each([
    [
      'inactive: the chosen track of its own playlist',
      { currentInactiveMediaItem: own[1], currentMediaItem: own[0] },
      'Noon',
      'Sami',
    ],
    [
      'active: the playing item',
      { isPlayerActive: true, currentMediaItem: own[1], currentInactiveMediaItem: own[0] },
      'Noon',
      'Sami',
    ],
    [
      'no artist: the playing item subtitle',
      { currentInactiveMediaItem: own[2], currentMediaItem: subtitled },
      'Dusk',
      'Live',
    ],
  ])('%s', (_, fields, title, second) => {
    renderWithPlayer(<TitleArtistWidget />, new StubPlayerCubit(fields));
    expect(screen.getByRole('heading')).toHaveTextContent(title);
    expect(screen.getByRole('heading').parentElement?.lastElementChild).toHaveTextContent(second);
  });
});
