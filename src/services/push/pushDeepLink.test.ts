import { describe, expect, it } from 'vitest';
import { pushDeepLinkRoute } from './pushDeepLink';

const ROUTE_ID = 'qibla_1702320790_14fb6a2c9e';

describe('pushDeepLinkRoute', () => {
  it.each<[string, string | null]>([
    [`kestrelV3://${ROUTE_ID}`, `/${ROUTE_ID}`],
    [`kestrelv3://${ROUTE_ID}`, `/${ROUTE_ID}`],
    ['kestrelV3://', '/'],
    [`KESTRELV3://${ROUTE_ID}`, null],
    [`KestrelV3://${ROUTE_ID}`, null],
    [`https://${ROUTE_ID}`, null],
    [` kestrelV3://${ROUTE_ID}`, null],
    [ROUTE_ID, null],
    [`kestrelV3://${ROUTE_ID}/../about`, null],
    [`kestrelV3://..`, null],
    [`kestrelV3://${ROUTE_ID}\\x`, null],
    [`kestrelV3://${ROUTE_ID}://x`, null],
    [`kestrelV3://kestrelV3://${ROUTE_ID}`, null],
    [`kestrelV3://${ROUTE_ID} x`, null],
    [`kestrelV3://${ROUTE_ID}\t`, null],
    [`kestrelV3://${ROUTE_ID}\n`, null],
    [`kestrelV3://${ROUTE_ID}\u0000`, null],
    [`kestrelV3://${ROUTE_ID}\u0085`, null],
    [`kestrelV3://${ROUTE_ID}\u00a0`, null],
  ])('%j → %j', (path, route) => {
    expect(pushDeepLinkRoute(path)).toBe(route);
  });

  it('takes paths up to 512 characters and no longer', () => {
    const withLength = (n: number) => `kestrelV3://${'a'.repeat(n - 'kestrelV3://'.length)}`;
    expect(pushDeepLinkRoute(withLength(512))).toBe(`/${'a'.repeat(500)}`);
    expect(pushDeepLinkRoute(withLength(513))).toBeNull();
  });
});
