/*
 * Checks when a map of thumbnail statuses counts as a total failure, with one table row per case.
 */
import { describe, expect, it } from 'vitest';
import { everyThumbnailFailed, type ThumbnailStatus } from './thumbnailStatus';

/**
 * Keys are list positions, so the first status belongs to picture 0.
 */
const statuses = (...list: ThumbnailStatus[]) => new Map(list.map((status, index) => [index, status]));

describe('every thumbnail failed', () => {
  // With 30 pictures the threshold is min(30, 3) = 3; with one picture it is 1, so one failure is
  // enough.
  it.each<[string, Map<number, ThumbnailStatus>, number, boolean]>([
    ['three failures and none loaded', statuses('failed', 'failed', 'failed', 'loading'), 30, true],
    ['one loaded among failures', statuses('failed', 'loaded', 'failed', 'failed'), 30, false],
    ['a single failure while the rest load', statuses('failed', 'loading', 'loading'), 30, false],
    ['the only picture failed', statuses('failed'), 1, true],
    ['nothing tried yet', statuses('loading', 'loading'), 30, false],
  ])('%s: %s', (_name, map, count, expected) => {
    expect(everyThumbnailFailed(map, count)).toBe(expected);
  });
});
