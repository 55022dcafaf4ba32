import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadGeneratedConfig } from '../../config/generatedConfig';
import { ContentSocketError } from '../../content/contentFailure';
import { ContentSourceResponse, type MetaPayload } from '../../content/ContentSourceResponse';
import type { Photo } from '../../content/Photo';
import { AppModelKey } from '../../framework/appModelContext';
import { NavigationController } from '../../framework/navigation/NavigationController';
import { ProvideValue } from '../../platform/react/holders';
import { captureDebugPrint, type DebugPrintCapture } from '../../test/captureDebugPrint';
import { installFakePlatform, type FakePlatform } from '../../test/installFakePlatform';
import { renderWithNavigator } from '../../test/renderWithNavigator';
import GalleryActivityWidget from './GalleryActivityWidget';
import type { GalleryModel } from './GalleryModel';

type Answer = ContentSourceResponse<Photo, MetaPayload>;

// Each read of the pictures waits here until the test answers it.
const reads = vi.hoisted(
  () => [] as Array<{ resolve(photos: readonly unknown[]): void; reject(error: unknown): void }>,
);

vi.mock('./GalleryRepository', async (importOriginal) => {
  const original = await importOriginal<typeof import('./GalleryRepository')>();
  const { ContentSourceResponse: Response } = await import('../../content/ContentSourceResponse');
  return {
    ...original,
    galleryRepositoryFor: () => ({
      fetchPhotos: () =>
        new Promise<Answer>((resolve, reject) =>
          reads.push({ resolve: (photos) => resolve(new Response(photos as Photo[])), reject }),
        ),
    }),
  };
});

const app = loadGeneratedConfig().buildAppModel();
const model = app.activityList.map((a) => a.model).find((m) => m.typeName === 'GalleryModel') as GalleryModel;
const photos = model.contentSource.photos.slice(0, 6);

let platform: FakePlatform;
let log: DebugPrintCapture;

beforeEach(() => {
  reads.length = 0;
  platform = installFakePlatform();
  log = captureDebugPrint();
});
afterEach(() => {
  log.restore();
  platform.restore();
  NavigationController.reset();
});

function renderGallery() {
  return renderWithNavigator(
    { '/gallery': () => <GalleryActivityWidget model={model} /> },
    {
      wrapper: (tree) => (
        <ProvideValue token={AppModelKey} value={app}>
          {tree}
        </ProvideValue>
      ),
    },
  );
}

const answer = (index: number, settle: (read: (typeof reads)[number]) => void) =>
  act(async () => settle(reads[index]));

const page = () => screen.getByRole('main', { name: 'Gallery page' });
const cells = () => within(page()).queryAllByRole('button', { name: /_/ });

/** Opens the screen and lets the first read answer with the photos. */
async function showGrid() {
  renderGallery();
  await waitFor(() => expect(reads).toHaveLength(1));
  await answer(0, (r) => r.resolve(photos));
  await waitFor(() => expect(cells()).toHaveLength(photos.length));
}

/** A scrolled grid: jsdom has no layout, so the test gives the sizes. */
function scrollGridTo(grid: HTMLElement, top: number, { height = 1000, client = 400 } = {}) {
  Object.defineProperty(grid, 'scrollHeight', { value: height, configurable: true });
  Object.defineProperty(grid, 'clientHeight', { value: client, configurable: true });
  grid.scrollTop = top;
  fireEvent.scroll(grid);
}

describe('GalleryActivityWidget', () => {
  it('shows the progress while the first page loads, then every photo as a lazily loaded thumbnail', async () => {
    await showGrid();
    expect(screen.queryByRole('progressbar', { name: 'Loading pictures' })).toBeNull();
    const thumbnails = page().querySelectorAll('img[data-photo-index]');
    expect([...thumbnails].map((img) => img.getAttribute('data-photo-index'))).toEqual([
      '0',
      '1',
      '2',
      '3',
      '4',
      '5',
    ]);
    expect(thumbnails[0]).toHaveAttribute('loading', 'lazy');
    expect(thumbnails[0]).toHaveAttribute('decoding', 'async');
    expect(cells()[2]).toHaveAccessibleName(photos[2].title);
  });

  it('fades a loaded thumbnail in and shows the error icon in a cell whose picture fails, leaving the others', async () => {
    await showGrid();
    const [first, second] = [...page().querySelectorAll<HTMLImageElement>('img[data-photo-index]')];
    expect(within(cells()[0]).getByRole('progressbar')).toBeInTheDocument();
    fireEvent.load(first);
    expect(first).toHaveStyle({ opacity: '1', transition: 'opacity 500ms' });
    expect(within(cells()[0]).queryByRole('progressbar')).toBeNull();
    fireEvent.error(second);
    expect(within(cells()[1]).getByTestId('photo-load-error')).toBeInTheDocument();
    expect(within(cells()[0]).queryByTestId('photo-load-error')).toBeNull();
    expect(page().querySelectorAll('[data-testid="photo-load-error"]')).toHaveLength(1);
  });

  it('a first-page failure shows the panel; "Try again" shows the progress, then the grid', async () => {
    const user = userEvent.setup();
    renderGallery();
    await waitFor(() => expect(reads).toHaveLength(1));
    await answer(0, (r) => r.reject(new ContentSocketError()));

    const panel = await screen.findByRole('alertdialog', { name: 'Network error' });
    // The line break stays a line break on screen.
    const message = within(panel).getByText(/^Failed to download pictures/);
    expect(message.textContent).toBe(
      'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.',
    );
    expect(message).toHaveStyle({ whiteSpace: 'pre-line' });
    expect(cells()).toEqual([]);

    await user.click(within(panel).getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('progressbar', { name: 'Loading pictures' })).toBeInTheDocument();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    await answer(1, (r) => r.resolve(photos));
    await waitFor(() => expect(cells()).toHaveLength(photos.length));
    expect(screen.queryByRole('progressbar', { name: 'Loading pictures' })).toBeNull();
  });

  it('shows "No pictures found" for an empty gallery', async () => {
    renderGallery();
    await waitFor(() => expect(reads).toHaveLength(1));
    await answer(0, (r) => r.resolve([]));
    const panel = await screen.findByRole('alertdialog', { name: 'No pictures found' });
    expect(panel).toHaveTextContent('No pictures have been added yet. Please, contact the developer.');
  });

  // How long the notice stays is checked in the browser: MUI's auto-hide does not run in jsdom.
  it('after a failed refresh and a Wi-Fi that reaches the host, offers "REFRESH", which reloads', async () => {
    await showGrid();
    const grid = screen.getByTestId('gallery-grid');
    // Pull the grid down from its top with a finger.
    fireEvent.touchStart(grid, { touches: [{ clientX: 100, clientY: 100 }] });
    fireEvent.touchMove(grid, { touches: [{ clientX: 100, clientY: 300 }] });
    const indicator = screen.getByTestId('refresh-indicator');
    const ring = indicator.querySelector('svg')!;
    const stroke = Number(ring.querySelector('circle')!.getAttribute('stroke-width'));
    // MUI draws the ring in a 44-unit box scaled to its size.
    expect((stroke * parseFloat(getComputedStyle(indicator.firstElementChild!).width)) / 44).toBeCloseTo(2.5);
    fireEvent.touchEnd(grid, { touches: [] });
    await waitFor(() => expect(reads).toHaveLength(2));
    // The old photos stay while the refresh runs.
    expect(cells()).toHaveLength(photos.length);
    await answer(1, (r) => r.reject(new TypeError('Failed to fetch')));
    expect(cells()).toHaveLength(photos.length);

    platform.connectivity.lookUpAnswers.push(['192.0.2.1']);
    act(() => platform.connectivity.change('wifi'));
    const bar = await screen.findByRole('alert');
    expect(bar).toHaveTextContent('Network connection restored');

    fireEvent.click(within(screen.getByRole('alert')).getByRole('button', { name: 'REFRESH' }));
    await waitFor(() => expect(reads).toHaveLength(3));
    await answer(2, (r) => r.resolve(photos));
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
  });

  it('a short pull or a drag up does not refresh', async () => {
    await showGrid();
    const grid = screen.getByTestId('gallery-grid');
    fireEvent.touchStart(grid, { touches: [{ clientX: 100, clientY: 100 }] });
    fireEvent.touchMove(grid, { touches: [{ clientX: 100, clientY: 140 }] });
    fireEvent.touchEnd(grid, { touches: [] });
    fireEvent.touchStart(grid, { touches: [{ clientX: 100, clientY: 300 }] });
    fireEvent.touchMove(grid, { touches: [{ clientX: 100, clientY: 100 }] });
    fireEvent.touchEnd(grid, { touches: [] });
    await act(async () => {});
    expect(reads).toHaveLength(1);
  });

  it('logs "onPaginationTriggered" when the grid is scrolled down to its end, and reads nothing', async () => {
    await showGrid();
    const grid = screen.getByTestId('gallery-grid');
    scrollGridTo(grid, 300);
    expect(log.lines).toEqual([]);
    scrollGridTo(grid, 600);
    expect(log.lines).toEqual(['onPaginationTriggered']);
    // Scrolling back up from the end is no request for more.
    scrollGridTo(grid, 500);
    expect(log.lines).toEqual(['onPaginationTriggered']);
    await act(async () => {});
    expect(reads).toHaveLength(1);
    expect(cells()).toHaveLength(photos.length);
  });
});
