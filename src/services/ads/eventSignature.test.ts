/*
 * Checks the keyed digest, its base64 form and the event signature built from both. The digest and
 * signature tests run once with Web Crypto and once with the JavaScript digest, so the two paths
 * must agree on every case. Digests are compared with known values, signatures with Node's own
 * HMAC as an independent reference.
 */
import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { base64Url, eventSignature, hmacSha1 } from './eventSignature';

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');
const ascii = (text: string) => new TextEncoder().encode(text);
const repeated = (byte: number, count: number) => new Uint8Array(count).fill(byte);

// Published HMAC-SHA-1 test cases (short key, key shorter than the block, key longer than the block).
const KNOWN_DIGESTS = [
  {
    key: repeated(0x0b, 20),
    data: ascii('Hi There'),
    digest: 'b617318655057264e28bc0b6fb378c8ef146be00',
  },
  {
    key: ascii('Jefe'),
    data: ascii('what do ya want for nothing?'),
    digest: 'effcdf6ae5eb2fa2d27416d5f184df9c259a7c79',
  },
  {
    key: repeated(0xaa, 80),
    data: ascii('Test Using Larger Than Block-Size Key - Hash Key First'),
    digest: 'aa4ae5e15272d00e95705637ce8a3b55ed402112',
  },
];

// Both the Web Crypto path and the JavaScript one that pages without a secure context take.
const DIGESTERS = [
  { name: 'Web Crypto', subtle: globalThis.crypto.subtle },
  { name: 'no secure context', subtle: null },
];

describe('keyed digest', () => {
  for (const { name, subtle } of DIGESTERS) {
    it(`gives the published HMAC-SHA-1 digests (${name})`, async () => {
      for (const { key, data, digest } of KNOWN_DIGESTS) {
        // Passing null selects the JavaScript digest; undefined would fall back to the default
        // parameter and use Web Crypto again.
        expect(hex(await hmacSha1(key, data, subtle))).toBe(digest);
      }
    });
  }

  it('writes URL-safe base64 without padding', () => {
    const cases: Array<[number[], string]> = [
      [[], ''],
      [[0xfb], '-w'],
      [[0xff, 0xff], '__8'],
      [[0x00, 0x00, 0x3e], 'AAA-'],
      [[0x66, 0x6f, 0x6f, 0x62], 'Zm9vYg'],
    ];
    // The single byte 0xfb splits into the six-bit values 62 and 48, plain "+w==", which becomes
    // "-w" once the sign is swapped and the padding dropped. No bytes give an empty text.
    for (const [bytes, text] of cases) expect(base64Url(new Uint8Array(bytes))).toBe(text);
  });
});

describe('event signature', () => {
  // Keys of eight characters, as configured, some of them more than one byte each in UTF-8.
  const EVENTS = [
    { key: 'Qw3rTy9z', message: '0b7e4c2a-93d1-4f6b-8a5e-c1d2e3f4a5b6:1700000000000:admob:i' },
    { key: 'k+/=k+/=', message: '11111111-2222-3333-4444-555555555555:1:unity:i' },
    { key: 'ключ-٣٤٥', message: 'ffffffff-ffff-ffff-ffff-ffffffffffff:1999999999999:admob:i' },
    { key: '????????', message: 'a:b:c:i' },
  ];

  for (const { name, subtle } of DIGESTERS) {
    it(`is the unpadded URL-safe digest of the message, 27 characters (${name})`, async () => {
      for (const { key, message } of EVENTS) {
        const expected = createHmac('sha1', Buffer.from(key, 'utf8'))
          .update(message, 'utf8')
          .digest('base64url');
        const signature = await eventSignature(key, message, subtle);
        expect(signature).toBe(expected);
        // A SHA-1 digest has 20 bytes, or 160 bits; at six bits a character that takes 27, and the
        // one padding sign is dropped.
        expect(signature).toHaveLength(27);
        // These characters need no percent-encoding, so the final encodeURIComponent leaves the
        // text unchanged.
        expect(signature).toMatch(/^[A-Za-z0-9_-]+$/);
      }
    });
  }

  it('differs when the key or any part of the message differs', async () => {
    // Each of the others changes one thing: the case of one key letter, the number, or the network
    // name.
    const base = await eventSignature('Qw3rTy9z', 'app:1:admob:i');
    const others = await Promise.all([
      eventSignature('Qw3rTy9Z', 'app:1:admob:i'),
      eventSignature('Qw3rTy9z', 'app:2:admob:i'),
      eventSignature('Qw3rTy9z', 'app:1:unity:i'),
    ]);
    for (const other of others) expect(other).not.toBe(base);
  });
});
