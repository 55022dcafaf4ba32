import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import { Photo } from '../../../content/Photo';
import { captureDebugPrint, type DebugPrintCapture } from '../../../test/captureDebugPrint';
import { installFakePlatform, type FakePlatform } from '../../../test/installFakePlatform';
import { renderWithNavigator } from '../../../test/renderWithNavigator';
import { sharePhoto, shareNameOf } from './sharePhoto';

const photos = [0, 1, 2, 3, 4].map(
  (i) => new Photo(`downloaded_assets/photogallery_1/photo_${i}.jpg`, `photo ${i}`, '', `photo ${i}.jpg`),
);

describe('shareNameOf', () => {
  it.each([
    ['downloaded_assets/photogallery_1/calm_lake.jpg', 'calm_lake.jpg'],
    ['calm_lake.jpg', 'calm_lake.jpg'],
    ['a/b/', ''],
  ])('%s is shared as "%s"', (key, name) => {
    expect(shareNameOf(key)).toBe(name);
  });
});

describe('sharePhoto', () => {
  let platform: FakePlatform;
  let log: DebugPrintCapture;
  let fetches: string[];
  let answer: (url: string) => Promise<Response>;

  beforeEach(() => {
    platform = installFakePlatform();
    log = captureDebugPrint();
    fetches = [];
    answer = async (url) =>
      new Response(new Uint8Array(url.length), { status: 200, headers: { 'content-type': 'image/jpeg' } });
    vi.stubGlobal('fetch', (url: string) => {
      fetches.push(url);
      return answer(url);
    });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    log.restore();
    platform.restore();
  });

  function setup() {
    const rendered = renderWithNavigator({ '/': () => <div>viewer</div> });
    return rendered.navigator();
  }

  it('shares the photo at the rounded pager position under its file name, then closes the dialog', async () => {
    const navigator = setup();
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const loaded = answer;
    answer = async (url) => {
      await held;
      return loaded(url);
    };
    let done!: Promise<void>;
    act(() => {
      done = sharePhoto({ navigator, photos, position: 2.6, isMounted: () => true });
    });
    expect(await screen.findByRole('dialog', { name: 'Sharing' })).toBeInTheDocument();
    await act(async () => {
      release();
      await done;
    });
    expect(fetches).toEqual(['/downloaded_assets/photogallery_1/photo_3.jpg']);
    expect(platform.shareSheet.shares.map((s) => s.files.map((f) => f.name))).toEqual([['photo_3.jpg']]);
    expect(await platform.temporaryDirectory.readFile('photo_3.jpg')).toHaveLength(fetches[0].length);
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Sharing' })).toBeNull());
    expect(navigator.routes).toHaveLength(1);
  });

  it('shares the first photo when the position is unknown', async () => {
    const navigator = setup();
    await act(() => sharePhoto({ navigator, photos, position: null, isMounted: () => true }));
    expect(platform.shareSheet.shares.map((s) => s.files[0].name)).toEqual(['photo_0.jpg']);
  });

  it('hands nothing on once the viewer is gone, and still closes the dialog', async () => {
    const navigator = setup();
    await act(() => sharePhoto({ navigator, photos, position: 1, isMounted: () => false }));
    expect(platform.shareSheet.shares).toEqual([]);
    expect(navigator.routes).toHaveLength(1);
  });

  it.each([
    [
      'a missing picture',
      () => (answer = async () => new Response('Not found', { status: 404 })),
      'status 404',
    ],
    [
      'a failing share sheet',
      () => (platform.shareSheet.fail = new Error('share target crashed')),
      'share target crashed',
    ],
  ])('logs %s and closes the dialog', async (_name, arrange, logged) => {
    const navigator = setup();
    arrange();
    await act(() => sharePhoto({ navigator, photos, position: 0, isMounted: () => true }));
    expect(log.lines.join('\n')).toContain(logged);
    expect(navigator.routes).toHaveLength(1);
    expect(screen.queryByRole('dialog', { name: 'Sharing' })).toBeNull();
  });

  it('leaves the page below alone when the system back closed the dialog first', async () => {
    const navigator = setup();
    const page = navigator.currentRoute;
    let release!: () => void;
    answer = () =>
      new Promise((resolve) => {
        release = () => resolve(new Response(new Uint8Array(3), { status: 200 }));
      });
    let done!: Promise<void>;
    act(() => {
      done = sharePhoto({ navigator, photos, position: 0, isMounted: () => true });
    });
    await act(() => navigator.maybePop());
    expect(navigator.currentRoute).toBe(page);
    await act(async () => {
      release();
      await done;
    });
    expect(navigator.currentRoute).toBe(page);
  });
});
