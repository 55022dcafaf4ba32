import { afterEach, describe, expect, it, vi } from 'vitest';
import { OBJECT_URL_GRACE_MS, releaseObjectUrl, revokeReleasedObjectUrls } from './objectUrls';

afterEach(() => vi.useRealTimers());

describe('released object URLs', () => {
  it('stay valid through the grace period, then are revoked once', () => {
    vi.useFakeTimers();
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    releaseObjectUrl('blob:a');
    releaseObjectUrl('blob:a');
    vi.advanceTimersByTime(OBJECT_URL_GRACE_MS - 1);
    expect(revoke).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(revoke.mock.calls).toEqual([['blob:a']]);
    revokeReleasedObjectUrls();
    vi.advanceTimersByTime(OBJECT_URL_GRACE_MS);
    expect(revoke).toHaveBeenCalledTimes(1);
  });
});
