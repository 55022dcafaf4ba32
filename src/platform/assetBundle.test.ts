import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadAssetBytes } from './assetBundle';

const PAGE = '<!doctype html><html><body><div id="root"></div></body></html>';

function answer(response: Response) {
  const fetchMock = vi.fn(async (_input: RequestInfo | URL) => response);
  vi.stubGlobal('fetch', fetchMock);
  return fetchMock;
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('loadAssetBytes', () => {
  it.each([
    ['audio/mpeg', 'downloaded_assets/album/track_01.mp3'],
    ['image/jpeg', 'asset:///downloaded_assets/album/card.jpg'],
    [null, 'assets/music_icon.png'],
    // A page asked for by name may be HTML.
    ['text/html; charset=utf-8', 'assets/offline_page.html'],
  ])('hands on the bytes of a %s answer for %s', async (type, path) => {
    const bytes = new Uint8Array([1, 2, 3, 250]);
    const fetchMock = answer(new Response(bytes, { headers: type ? { 'content-type': type } : {} }));
    await expect(loadAssetBytes(path)).resolves.toEqual(bytes);
    expect(String(fetchMock.mock.calls[0][0])).toBe(`/${path.replace('asset:///', '')}`);
  });

  it.each(['text/html', 'text/html; charset=utf-8', 'TEXT/HTML', 'application/xhtml+xml'])(
    'rejects the app page answered as %s with status 200 in place of a track',
    async (type) => {
      answer(new Response(PAGE, { status: 200, headers: { 'content-type': type } }));
      await expect(loadAssetBytes('downloaded_assets/album/missing.mp3')).rejects.toThrow(
        'Unable to load asset: "downloaded_assets/album/missing.mp3" was answered with an HTML page',
      );
    },
  );

  it.each([404, 403, 500, 503])('rejects status %i', async (status) => {
    answer(new Response('Not found', { status, headers: { 'content-type': 'text/plain' } }));
    await expect(loadAssetBytes('downloaded_assets/album/track_01.mp3')).rejects.toThrow(
      `Unable to load asset: "downloaded_assets/album/track_01.mp3" (status ${status}).`,
    );
  });
});
