/*
 * Checks how a failed track load is blamed on the network or on the file. The first group covers
 * the synchronous decision from the element's failure and the offline state, then the asynchronous
 * one, which may also ask the track's address through a stubbed reachability. The second group
 * runs the browser reachability against a stubbed fetch and a mocked online flag, so no case
 * depends on a real connection.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  causeOfElementFailure,
  causeOfTrackFailure,
  webTrackReachability,
  type ElementFailure,
  type TrackFailureCause,
  type TrackReachability,
} from './trackFailure';

const TRACK = '/downloaded_assets/audioplayer_1/track_01.mp3';

// The last cases replace the getter of the global navigator.onLine; without this the mocked value
// would carry over into later tests.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the cause of a track that did not load', () => {
  it.each<[ElementFailure, boolean, TrackFailureCause | null]>([
    // [what the element reported, device offline, cause without asking the address]
    ['network', false, 'network'],
    ['network', true, 'network'],
    ['decode', false, 'file'],
    ['decode', true, 'file'],
    ['source', true, 'network'],
    ['source', false, null],
  ])('a %s failure with the device offline: %s gives %s', (failure, offline, cause) => {
    expect(causeOfElementFailure(failure, offline)).toBe(cause);
  });

  // A source failure while online is the one combination above that gives null, so only here does
  // the address decide. A rejected request must still resolve to 'file', not reject.
  it.each<[string, boolean, TrackReachability['answers'], TrackFailureCause, number]>([
    // [case, offline, what asking the address does, cause, requests made]
    ['offline: the address is not asked', true, async () => true, 'network', 0],
    [
      'online and the address answers (a 404 or a file the browser cannot play)',
      false,
      async () => true,
      'file',
      1,
    ],
    ['online but no answer gets through', false, async () => false, 'network', 1],
    [
      'online and the request is refused for another reason',
      false,
      () => Promise.reject(new Error('bad')),
      'file',
      1,
    ],
  ])('a source failure, %s', async (_case, offline, answers, cause, requests) => {
    const asked = vi.fn(answers);
    const reachability: TrackReachability = { isOffline: () => offline, answers: asked };
    await expect(causeOfTrackFailure('source', TRACK, reachability)).resolves.toBe(cause);
    // In the offline row the stub would answer true, so the zero count shows that 'network' was
    // settled without it.
    expect(asked).toHaveBeenCalledTimes(requests);
    if (requests > 0) expect(asked).toHaveBeenCalledWith(TRACK);
  });
});

describe('the browser reachability', () => {
  it.each<[string, () => Promise<unknown>, boolean]>([
    ['a 404 answer', async () => new Response('missing', { status: 404 }), true],
    ['an opaque answer from another origin', async () => new Response(null, { status: 200 }), true],
    ['fetch failing without a network', () => Promise.reject(new TypeError('Failed to fetch')), false],
    [
      'no answer within the time-out',
      () => Promise.reject(new DOMException('The operation timed out.', 'TimeoutError')),
      false,
    ],
  ])('%s: answers %s', async (_case, answer, answers) => {
    const fetchFn = vi.fn(answer);
    // Any response counts as an answer whatever its status: the 404 gives true, while the
    // TypeError and the TimeoutError give false.
    await expect(webTrackReachability(fetchFn).answers(TRACK)).resolves.toBe(answers);
    // Asked without a body and past any cache, so the answer is the network's own.
    expect(fetchFn).toHaveBeenCalledWith(
      TRACK,
      expect.objectContaining({ method: 'HEAD', cache: 'no-store' }),
    );
  });

  it('passes on a failure that is not about the network', async () => {
    const failure = new RangeError('odd');
    // toBe compares identity, so the same error object must come through, not a wrapped copy.
    await expect(webTrackReachability(() => Promise.reject(failure)).answers(TRACK)).rejects.toBe(failure);
  });

  it.each([
    [false, true],
    [true, false],
  ])('with the browser online %s the device counts as offline: %s', (online, offline) => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
    expect(webTrackReachability(async () => undefined).isOffline()).toBe(offline);
  });
});
