/**
 * How long an object URL stays valid after its last user let go of it. Something may still read it
 * then: an image whose fetch has not started yet, a screen on its way out, the system's media card
 * fetching its artwork. Revoked at once, those show "file not found" or a broken picture.
 */
export const OBJECT_URL_GRACE_MS = 3000;

const pending = new Map<string, ReturnType<typeof setTimeout>>();

function revoke(url: string): void {
  const timer = pending.get(url);
  if (timer !== undefined) clearTimeout(timer);
  pending.delete(url);
  URL.revokeObjectURL(url);
}

/** Lets go of an object URL: it is revoked once the grace period has passed. */
export function releaseObjectUrl(url: string, graceMs: number = OBJECT_URL_GRACE_MS): void {
  if (pending.has(url)) return;
  pending.set(
    url,
    setTimeout(() => revoke(url), graceMs),
  );
}

/** Revokes every released URL now (tests, and a page that is going away). */
export function revokeReleasedObjectUrls(): void {
  for (const url of [...pending.keys()]) revoke(url);
}
