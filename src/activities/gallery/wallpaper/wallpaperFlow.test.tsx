import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { ThemeProvider } from '../../../framework/theme/theme';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadGeneratedConfig } from '../../../config/generatedConfig';
import { Photo } from '../../../content/Photo';
import { MessageBarProvider } from '../../../framework/messageBar/MessageBar';
import { Provide, useHolderState, useProvided } from '../../../platform/react/holders';
import { installFakePlatform, type FakePlatform } from '../../../test/installFakePlatform';
import { configurePlatform } from '../../../platform/platformServices';
import { installFakeResizeObserver } from '../../../test/fakeResizeObserver';
import { captureDebugPrint, type DebugPrintCapture } from '../../../test/captureDebugPrint';
import { renderWithNavigator } from '../../../test/renderWithNavigator';
import { CropCubit, CropLoading, ImageCropping } from './CropCubit';
import { CropScreen } from './CropScreen';
import { SetWallpaperButton } from './SetWallpaperButton';
import { SetWallpaperCubit } from './SetWallpaperCubit';
import { useWallpaperFlow } from './useWallpaperFlow';
import { cutToJpeg } from './cutPicture';
import { croppedImageFileName } from './croppedImageFileName';

// jsdom decodes and draws no pictures: the picture is a 720 × 1280 stand-in and the cut a few bytes.
vi.mock('./cutPicture', () => ({
  decodePicture: vi.fn(async () => ({
    image: {},
    width: 720,
    height: 1280,
    url: 'blob:picture',
    release: () => undefined,
  })),
  cutToJpeg: vi.fn(async () => new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 7, 7])),
}));

const app = loadGeneratedConfig();
const theme = app.globalTheme();
const galleryModel = app
  .buildAppModel()
  .activityList.map((a) => a.model)
  .find((m) => m.typeName === 'GalleryModel')!;
const PHOTO = new Photo(
  'downloaded_assets/photogallery_1/amber_dunes.jpg',
  'amber_dunes',
  '',
  'amber_dunes.jpg',
);

/** Stands in for the viewer page: the two holders, the listeners, the crop screen while cropping. */
function ViewerPage() {
  return (
    <Provide token={CropCubit} create={() => new CropCubit()}>
      <Provide token={SetWallpaperCubit} create={() => new SetWallpaperCubit()}>
        <MessageBarProvider>
          <ViewerBody />
        </MessageBarProvider>
      </Provide>
    </Provide>
  );
}

function ViewerBody() {
  useWallpaperFlow();
  const state = useHolderState(useProvided(CropCubit));
  if (state instanceof ImageCropping)
    return <CropScreen model={galleryModel} photo={PHOTO} cropping={state} />;
  return (
    <main aria-label="Viewer page">
      <h1>{PHOTO.title}</h1>
      <SetWallpaperButton photo={PHOTO} />
      {state instanceof CropLoading && <div role="progressbar" />}
    </main>
  );
}

let platform: FakePlatform;
let resizes: ReturnType<typeof installFakeResizeObserver>;
let log: DebugPrintCapture;

beforeEach(() => {
  platform = installFakePlatform();
  resizes = installFakeResizeObserver();
  log = captureDebugPrint();
  vi.stubGlobal('innerWidth', 412);
  vi.stubGlobal('innerHeight', 915);
  vi.stubGlobal(
    'fetch',
    vi.fn(
      async () =>
        new Response(new Uint8Array([0xff, 0xd8, 0xff]), { headers: { 'content-type': 'image/jpeg' } }),
    ),
  );
});

afterEach(() => {
  log.restore();
  resizes.restore();
  platform.restore();
  vi.unstubAllGlobals();
});

function renderViewer() {
  return renderWithNavigator(
    { '/': () => <main aria-label="Gallery page" />, '/viewer': () => <ViewerPage /> },
    { initialRoute: '/', wrapper: (navigator) => <ThemeProvider theme={theme}>{navigator}</ThemeProvider> },
  );
}

async function openViewer() {
  const view = renderViewer();
  act(() => void view.navigator().push(view.navigator().resolveNamed('/viewer')));
  await screen.findByRole('main', { name: 'Viewer page' });
  return view;
}

/** The crop editor's box, the one observed element inside the crop screen's body (the newest one). */
function cropEditor(): Element {
  const targets = resizes.observers.flatMap((o) => [...o.targets]);
  return targets.filter((t) => t.closest('main[aria-label="Crop page"]')).at(-1)!;
}

/** Opens the crop screen and lays its editor out at the size it has on a 412 × 915 phone. */
async function openCropScreen() {
  const view = await openViewer();
  fireEvent.click(screen.getByRole('button', { name: /SET AS WALLPAPER/ }));
  await screen.findByRole('main', { name: 'Crop page' });
  await waitFor(() => expect(resizes.observers.length).toBeGreaterThan(0));
  const editor = cropEditor();
  act(() => resizes.resize([editor, { width: 412, height: 763 }]));
  await waitFor(() =>
    expect(screen.getByRole('button', { name: 'Crop and set as wallpaper' })).toBeEnabled(),
  );
  return view;
}

async function cropAndChoose(row: string) {
  fireEvent.click(screen.getByRole('button', { name: 'Crop and set as wallpaper' }));
  const dialog = await screen.findByRole('dialog', { name: 'Set wallpaper' });
  fireEvent.click(within(dialog).getByRole('button', { name: row }));
}

describe('setting a photo as wallpaper', () => {
  it.each([
    ['Home screen', 1],
    ['Lock screen', 2],
    ['Both', 3],
  ])('"%s" sets the cut picture with code %i, reports success and removes the file', async (row, code) => {
    await openCropScreen();
    await cropAndChoose(row);

    const message = await screen.findByText('😊 Wallpaper applied successfully.');
    // In the success colours (the scheme's primary).
    expect(message.closest('[role="alert"]')).toHaveAttribute('data-tone', 'success');
    expect(platform.wallpaper.calls).toEqual([
      { path: expect.stringMatching(/^\/tmp\/cropped_image_\d+\.jpg$/), location: code },
    ]);
    const name = platform.wallpaper.calls[0]!.path.split('/').pop()!;
    expect(await platform.temporaryDirectory.exists(name)).toBe(false);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.getByRole('main', { name: 'Viewer page' })).toBeInTheDocument();
  });

  it('shows the failure in the error colours when the service refuses', async () => {
    platform.wallpaper.answer = false;
    await openCropScreen();
    await cropAndChoose('Both');

    const message = await screen.findByText('😢 Wallpaper could not be applied.');
    expect(message.closest('[role="alert"]')).toHaveAttribute('data-tone', 'error');
  });

  it('goes back to the crop screen, its frame where it was left, when the dialog is dismissed', async () => {
    await openCropScreen();
    const before = screen.getByRole('group', { name: 'Crop frame' }).getAttribute('style');
    fireEvent.click(screen.getByRole('button', { name: 'Crop and set as wallpaper' }));
    await screen.findByRole('dialog', { name: 'Set wallpaper' });
    fireEvent.click(screen.getByTestId('dialog-barrier'));

    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    await screen.findByRole('main', { name: 'Crop page' });
    const editor = cropEditor();
    act(() => resizes.resize([editor, { width: 412, height: 763 }]));
    expect(await screen.findByRole('group', { name: 'Crop frame' })).toHaveAttribute('style', before!);
    expect(platform.wallpaper.calls).toEqual([]);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(await platform.temporaryDirectory.exists(croppedImageFileName(PHOTO.image))).toBe(true);
  });

  it('reports a picture that cannot be loaded in an error bar', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('Not found', { status: 404 })),
    );
    await openViewer();
    fireEvent.click(screen.getByRole('button', { name: /SET AS WALLPAPER/ }));

    const message = await screen.findByText('An error has occurred while trying to set wallpaper.');
    expect(message.closest('[role="alert"]')).toHaveAttribute('data-tone', 'error');
    expect(screen.getByRole('main', { name: 'Viewer page' })).toBeInTheDocument();
  });

  it('shows no dialog when the viewer is left while the picture is cut', async () => {
    let finish!: (bytes: Uint8Array) => void;
    vi.mocked(cutToJpeg).mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    const view = await openCropScreen();
    fireEvent.click(screen.getByRole('button', { name: 'Crop and set as wallpaper' }));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();

    act(() => view.navigator().pop());
    await screen.findByRole('main', { name: 'Gallery page' });
    await act(async () => finish(new Uint8Array([0xff, 0xd8, 0xff])));

    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('shows no message bar when the viewer is left while the wallpaper is set', async () => {
    let answer!: (ok: boolean) => void;
    platform.wallpaper.setWallpaperFromFile = () => new Promise((resolve) => (answer = resolve));
    const view = await openCropScreen();
    await cropAndChoose('Both');
    await waitFor(() => expect(answer).toBeDefined());

    act(() => view.navigator().pop());
    await screen.findByRole('main', { name: 'Gallery page' });
    await act(async () => answer(true));

    expect(screen.queryByText('😊 Wallpaper applied successfully.')).not.toBeInTheDocument();
  });
});

describe('where the device has no wallpaper service', () => {
  it.each([
    ['downloaded' as const, "Saved to your downloads. Choose it as wallpaper in your phone's settings."],
    ['shared' as const, "Saved. Choose it as wallpaper in your phone's settings."],
  ])(
    'the crop ends in "Save picture": no location dialog, the cut JPEG %s, named after the photo',
    async (outcome, message) => {
      platform.wallpaper.canSetWallpaper = false;
      const saved: Array<{ name: string; type: string; size: number }> = [];
      const restore = configurePlatform({
        fileSaver: {
          save: async (bytes, name, type) => (saved.push({ name, type, size: bytes.length }), outcome),
        },
      });
      try {
        await openViewer();
        fireEvent.click(screen.getByRole('button', { name: /SAVE PICTURE/ }));
        await screen.findByRole('main', { name: 'Crop page' });
        await waitFor(() => expect(resizes.observers.length).toBeGreaterThan(0));
        const editor = cropEditor();
        act(() => resizes.resize([editor, { width: 412, height: 763 }]));
        const crop = await screen.findByRole('button', { name: 'Crop and save picture' });
        await waitFor(() => expect(crop).toBeEnabled());
        fireEvent.click(crop);
        expect(await screen.findByText(message)).toBeInTheDocument();
        expect(screen.queryByRole('dialog', { name: 'Set wallpaper' })).toBeNull();
        expect(saved).toEqual([{ name: `${PHOTO.title}.jpg`, type: 'image/jpeg', size: expect.any(Number) }]);
        expect(platform.wallpaper.calls).toEqual([]);
        expect(screen.queryByText('😊 Wallpaper applied successfully.')).toBeNull();
      } finally {
        restore();
      }
    },
  );
});

describe('CropScreen', () => {
  it('is titled with the photo and closes back to the viewer on the same photo', async () => {
    await openCropScreen();
    const crop = screen.getByRole('main', { name: 'Crop page' }).parentElement!;
    expect(within(crop).getByRole('heading', { name: 'amber_dunes' })).toBeInTheDocument();

    fireEvent.click(within(crop).getByRole('button', { name: 'Close' }));

    const viewer = await screen.findByRole('main', { name: 'Viewer page' });
    expect(within(viewer).getByRole('heading', { name: 'amber_dunes' })).toBeInTheDocument();
    expect(screen.queryByRole('main', { name: 'Crop page' })).not.toBeInTheDocument();
  });

  it('closes on the system back without leaving the viewer', async () => {
    const view = await openCropScreen();
    await act(() => view.navigator().maybePop());
    await screen.findByRole('main', { name: 'Viewer page' });
  });

  it('starts with the largest frame of the screen’s shape, centred on the picture', async () => {
    await openCropScreen();
    const frame = screen.getByRole('group', { name: 'Crop frame' });
    const percent = (value: string) => parseFloat(value);
    const { left, top, width, height } = frame.style;
    // 720 × 1280 picture, 412 × 915 screen: the frame is as tall as the picture.
    expect(percent(height)).toBeCloseTo(100, 3);
    expect(percent(top)).toBeCloseTo(0, 3);
    expect((percent(width) * 720) / (percent(height) * 1280)).toBeCloseTo(412 / 915, 4);
    expect(percent(left) + percent(width) / 2).toBeCloseTo(50, 3);
  });

  it('offers one handle, at the bottom-right corner, turned like a diagonal arrow', async () => {
    await openCropScreen();
    const frame = screen.getByRole('group', { name: 'Crop frame' });
    expect(within(frame).getByRole('button', { name: 'Resize the frame' })).toHaveAttribute('data-ord', 'se');
    const icon = within(frame).getByTestId('crop-handle-icon');
    // Its colour (on-secondary) is checked in the browser, where the tokens apply.
    expect(icon).toHaveStyle({ transform: 'rotate(-30deg)' });
  });
});
