/** 32-bit FNV-1a over the UTF-8 bytes: the same URL always gives the same name. */
export function fnv1a32(text: string): number {
  let hash = 0x811c9dc5;
  for (const byte of new TextEncoder().encode(text)) {
    hash ^= byte;
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

/** The file a downloaded track is stored in: the decimal text of its URL's hash. */
export function networkFileName(url: string): string {
  return String(fnv1a32(url));
}

/** The file an asset track is copied to: the last segment of its path. */
export function assetFileName(assetPath: string): string {
  const segments = assetPath.split('/');
  return segments[segments.length - 1];
}
