import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ContentSocketError, ContentTimeoutError } from '../../content/contentFailure';
import { ContentSourceResponse, type MetaPayload } from '../../content/ContentSourceResponse';
import { Photo } from '../../content/Photo';
import { PhotosListContentSource } from '../../content/PhotosListContentSource';
import { HostLookupError } from '../../platform/connectivity';
import { setUncaughtErrorHandler } from '../../platform/uncaught';
import { captureDebugPrint, type DebugPrintCapture } from '../../test/captureDebugPrint';
import { installFakePlatform, type FakePlatform } from '../../test/installFakePlatform';
import { galleryPageSize, GalleryCubit } from './GalleryCubit';
import { GalleryPhotosListRepository, GalleryRepository } from './GalleryRepository';
import {
  GalleryConnectionRestored,
  GalleryFirstPageFailure,
  GalleryFirstPageLoaded,
  GalleryFirstPageLoading,
  GalleryRefreshError,
  GalleryRefreshLoading,
  type GalleryState,
} from './GalleryState';

const photo = (name: string) => new Photo(`downloaded_assets/g/${name}.jpg`, name, '', `${name}.jpg`);
const photos = [photo('rose'), photo('dune'), photo('lake')];
const NETWORK_MESSAGE =
  'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.';
const ERROR_MESSAGE = 'There was an error while trying to display pictures.';

/** Answers each read from a script: a list of photos or an error to throw. */
class ScriptedRepository extends GalleryRepository {
  reads = 0;
  constructor(private readonly answers: Array<readonly Photo[] | Error>) {
    super();
  }
  async fetchPhotos() {
    this.reads += 1;
    const answer = this.answers.length > 1 ? this.answers.shift()! : this.answers[0];
    if (answer instanceof Error) throw answer;
    return new ContentSourceResponse<Photo, MetaPayload>(answer);
  }
}

let platform: FakePlatform;
let log: DebugPrintCapture;
let uncaught: unknown[];
const cubits: GalleryCubit[] = [];

beforeEach(() => {
  platform = installFakePlatform();
  log = captureDebugPrint();
  uncaught = [];
  setUncaughtErrorHandler((error) => uncaught.push(error));
});
afterEach(async () => {
  await Promise.all(cubits.splice(0).map((c) => c.close()));
  setUncaughtErrorHandler(null);
  log.restore();
  platform.restore();
});

function cubitOver(answers: Array<readonly Photo[] | Error>) {
  const repository = new ScriptedRepository(answers);
  const cubit = new GalleryCubit(repository);
  cubits.push(cubit);
  const states: GalleryState[] = [];
  cubit.subscribe((s) => states.push(s));
  return { cubit, repository, states };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A cubit whose refresh failed with a network error, so it watches the connectivity. */
async function watchingCubit() {
  const made = cubitOver([photos, new ContentSocketError()]);
  await made.cubit.loadFirstPage({ width: 360, height: 640 });
  await made.cubit.refreshPage();
  made.states.length = 0;
  return made;
}

describe('galleryPageSize', () => {
  it.each([
    [360, 640, 9],
    [400, 400, 6],
    [412, 915, 10],
    [1000, 100, 2],
  ])('%i × %i → %i', (width, height, size) => {
    expect(galleryPageSize({ width, height })).toBe(size);
  });
});

describe('GalleryPhotosListRepository', () => {
  it("answers with the source's own list and no meta", async () => {
    const source = new PhotosListContentSource(photos);
    const answer = await new GalleryPhotosListRepository(source).fetchPhotos();
    expect(answer.data).toBe(source.photos);
    expect(answer.meta).toBeNull();
  });
});

describe('GalleryCubit', () => {
  it('loads the first page: loading, then the photos; page size from the viewport, page 0', async () => {
    const { cubit, states } = cubitOver([photos]);
    await cubit.loadFirstPage({ width: 360, height: 640 });
    expect(states).toStrictEqual([new GalleryFirstPageLoading(), new GalleryFirstPageLoaded(photos)]);
    expect([cubit.pageSize, cubit.page]).toEqual([9, 0]);
    await cubit.loadFirstPage({ width: 400, height: 400 });
    expect(cubit.pageSize).toBe(6);
  });

  it('compares states by value, so an equal state is not emitted twice', () => {
    expect(
      new GalleryFirstPageLoaded([photo('rose')]).equals(new GalleryFirstPageLoaded([photo('rose')])),
    ).toBe(true);
    expect(new GalleryRefreshLoading(photos).equals(new GalleryFirstPageLoaded(photos))).toBe(false);
    expect(
      new GalleryRefreshError(photos, 'Error', 'a').equals(new GalleryRefreshError(photos, 'Error', 'b')),
    ).toBe(false);
  });

  it('ends an empty source in "No pictures found", on load and on refresh', async () => {
    const { cubit, states } = cubitOver([[]]);
    const empty = new GalleryFirstPageFailure(
      'No pictures found',
      'No pictures have been added yet. Please, contact the developer.',
    );
    await cubit.loadFirstPage({ width: 360, height: 640 });
    expect(states).toStrictEqual([new GalleryFirstPageLoading(), empty]);
    await cubit.refreshPage();
    expect(states.slice(2)).toStrictEqual([new GalleryRefreshLoading([]), empty]);
  });

  it('refreshes while keeping the photos, then shows the new read', async () => {
    const fresh = [photo('moon')];
    const { cubit, states } = cubitOver([photos, fresh]);
    await cubit.loadFirstPage({ width: 360, height: 640 });
    await cubit.refreshPage();
    expect(states.slice(2)).toStrictEqual([
      new GalleryRefreshLoading(photos),
      new GalleryFirstPageLoaded(fresh),
    ]);
  });

  it.each<[string, Error, string, string, string[]]>([
    ['a time-out', new ContentTimeoutError(), 'Network error', NETWORK_MESSAGE, []],
    ['a socket error', new ContentSocketError(), 'Network error', NETWORK_MESSAGE, []],
    ['any other error', new Error('disk on fire'), 'Error', ERROR_MESSAGE, ['Error: disk on fire']],
  ])('fails the first page on %s', async (_name, error, title, message, logged) => {
    const { cubit, states } = cubitOver([error]);
    await cubit.loadFirstPage({ width: 360, height: 640 });
    expect(states).toStrictEqual([
      new GalleryFirstPageLoading(),
      new GalleryFirstPageFailure(title, message),
    ]);
    expect(log.lines).toEqual(logged);
  });

  it.each<[string, Error, string, string, string[], number]>([
    ['a time-out', new ContentTimeoutError(), 'Network error', NETWORK_MESSAGE, [], 1],
    ['fetch without a network', new TypeError('Failed to fetch'), 'Network error', NETWORK_MESSAGE, [], 1],
    ['any other error', new Error('bad bytes'), 'Error', ERROR_MESSAGE, ['Error: bad bytes'], 0],
  ])('keeps the photos when a refresh fails on %s', async (_name, error, title, message, logged, watches) => {
    const { cubit, states } = cubitOver([photos, error]);
    await cubit.loadFirstPage({ width: 360, height: 640 });
    await cubit.refreshPage();
    expect(states.slice(2)).toStrictEqual([
      new GalleryRefreshLoading(photos),
      new GalleryRefreshError(photos, title, message),
    ]);
    expect(log.lines).toEqual(logged);
    expect(platform.connectivity.listenerCount).toBe(watches);
  });

  it('after a network failure on refresh, ignores "none" and a Wi-Fi that cannot reach the host', async () => {
    const { states } = await watchingCubit();
    platform.connectivity.change('none');
    await flush();
    expect(platform.connectivity.lookUps).toBe(0);

    platform.connectivity.lookUpAnswers.push(new HostLookupError());
    platform.connectivity.change('wifi');
    await flush();
    expect(platform.connectivity.lookUps).toBe(1);
    expect(states).toStrictEqual([]);
    expect(platform.connectivity.listenerCount).toBe(1);
    expect(uncaught).toEqual([]);
  });

  it('tells once that the connection is back when mobile data reaches the host, then stops watching', async () => {
    const { cubit, states } = await watchingCubit();
    platform.connectivity.lookUpAnswers.push(['142.250.1.1']);
    platform.connectivity.change('mobile');
    await flush();
    expect(states).toStrictEqual([new GalleryConnectionRestored(photos)]);
    expect(platform.connectivity.listenerCount).toBe(0);

    platform.connectivity.change('wifi');
    await flush();
    expect(platform.connectivity.lookUps).toBe(1);
    // The next refresh leaves the notice.
    await cubit.refreshPage();
    expect(cubit.state).toStrictEqual(new GalleryRefreshError(photos, 'Network error', NETWORK_MESSAGE));
  });

  it('does not count an answer without an address as a connection', async () => {
    const { states } = await watchingCubit();
    platform.connectivity.lookUpAnswers.push([], ['']);
    platform.connectivity.change('wifi');
    platform.connectivity.change('mobile');
    await flush();
    expect(states).toStrictEqual([]);
    expect(platform.connectivity.listenerCount).toBe(1);
  });

  it('reports a look-up error that is no network failure, and keeps watching', async () => {
    await watchingCubit();
    const bug = new RangeError('bad host');
    platform.connectivity.lookUpAnswers.push(bug);
    platform.connectivity.change('wifi');
    await flush();
    expect(uncaught).toEqual([bug]);
  });

  it('emits nothing after closing during a watch, even for a look-up already under way', async () => {
    const { cubit, states } = await watchingCubit();
    platform.connectivity.lookUpAnswers.push(['142.250.1.1']);
    platform.connectivity.change('wifi');
    await cubit.close();
    await flush();
    expect(states).toStrictEqual([]);
    expect(platform.connectivity.listenerCount).toBe(0);
  });

  it('changes nothing and reads nothing on loadNextPage', async () => {
    const { cubit, repository, states } = cubitOver([photos]);
    await cubit.loadFirstPage({ width: 360, height: 640 });
    const before = cubit.state;
    await cubit.loadNextPage();
    expect(cubit.state).toBe(before);
    expect(states).toHaveLength(2);
    expect(repository.reads).toBe(1);
  });
});
