const utf8 = new TextEncoder();

/**
 * HMAC-SHA-1 of `message` under `key`. Web Crypto where the page has it (a secure context; null forces the other); plain
 * http pages on a local network have no `crypto.subtle`, so they load a small JavaScript digest instead.
 */
export async function hmacSha1(
  key: Uint8Array,
  message: Uint8Array,
  subtle: SubtleCrypto | null | undefined = globalThis.crypto?.subtle,
): Promise<Uint8Array> {
  if (subtle) {
    const cryptoKey = await subtle.importKey(
      'raw',
      key as BufferSource,
      { name: 'HMAC', hash: 'SHA-1' },
      false,
      ['sign'],
    );
    return new Uint8Array(await subtle.sign('HMAC', cryptoKey, message as BufferSource));
  }
  const [{ hmac }, { sha1 }] = await Promise.all([
    import('@noble/hashes/hmac.js'),
    import('@noble/hashes/legacy.js'),
  ]);
  return hmac(sha1, key, message);
}

/** URL-safe base64 without padding. */
export function base64Url(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** The "_s" value of an event: the keyed digest of the message, as URL-safe text of 27 characters. */
export async function eventSignature(
  signingKey: string,
  message: string,
  subtle: SubtleCrypto | null | undefined = globalThis.crypto?.subtle,
): Promise<string> {
  const digest = await hmacSha1(utf8.encode(signingKey), utf8.encode(message), subtle);
  return encodeURIComponent(base64Url(digest));
}
