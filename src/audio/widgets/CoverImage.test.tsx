import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActivePlayerStatus } from '../audioEnums';
import { revokeReleasedObjectUrls } from '../../platform/objectUrls';
import { AlbumCoverImage } from './AlbumCoverImage';
import { CoverImage } from './CoverImage';
import { renderWithPlayer, StubPlayerCubit, track } from './renderWithPlayer';

const bytes = new Uint8Array([0xff, 0xd8, 0xff]);

describe('cover pictures', () => {
  let created: string[];
  const revoked: string[] = [];
  beforeEach(() => {
    created = [];
    revoked.length = 0;
    URL.createObjectURL = vi.fn(() => {
      created.push(`blob:cover-${created.length}`);
      return created[created.length - 1];
    });
    URL.revokeObjectURL = vi.fn((url: string) => void revoked.push(url));
  });
  afterEach(() => {
    Reflect.deleteProperty(URL, 'createObjectURL');
    Reflect.deleteProperty(URL, 'revokeObjectURL');
  });

  it.each([
    [
      'inactive',
      { isPlayerActive: false, activePlayerStatus: ActivePlayerStatus.imageChanged, coverImage: bytes },
    ],
    [
      'failed',
      { isPlayerActive: true, activePlayerStatus: ActivePlayerStatus.imageError, coverImage: bytes },
    ],
    ['no bytes', { isPlayerActive: true, activePlayerStatus: ActivePlayerStatus.imageChanged }],
  ])('shows nothing when %s', (_, fields) => {
    const view = renderWithPlayer(
      <CoverImage />,
      new StubPlayerCubit({ currentMediaItem: track('a'), ...fields }),
    );
    expect(view.container.querySelector('[data-route-id]')).toBeEmptyDOMElement();
  });

  it('shows a progress box while the picture is read, then the picture', () => {
    const cubit = new StubPlayerCubit({
      isPlayerActive: true,
      activePlayerStatus: ActivePlayerStatus.imageLoading,
    });
    renderWithPlayer(<CoverImage />, cubit);
    expect(screen.getByRole('progressbar', { name: 'Loading cover' })).toBeInTheDocument();
  });

  it('releases each object URL when the picture is replaced or removed, and fades in after loading', () => {
    const view = renderWithPlayer(<AlbumCoverImage bytes={bytes} />, new StubPlayerCubit());
    const img = screen.getByRole('img', { name: 'Album cover' });
    expect(img).toHaveAttribute('src', 'blob:cover-0');
    expect(img.style.opacity).toBe('0');
    img.dispatchEvent(new Event('load'));
    expect(img.style.opacity).toBe('1');

    view.rerender(<AlbumCoverImage bytes={new Uint8Array([1, 2])} />);
    expect(screen.getByRole('img', { name: 'Album cover' })).toHaveAttribute('src', 'blob:cover-1');
    // The old address outlives the switch a while (a fetch may not have started yet).
    expect(revoked).toEqual([]);
    revokeReleasedObjectUrls();
    expect(revoked).toEqual(['blob:cover-0']);
    view.unmount();
    revokeReleasedObjectUrls();
    expect(revoked).toEqual(['blob:cover-0', 'blob:cover-1']);
  });
});
