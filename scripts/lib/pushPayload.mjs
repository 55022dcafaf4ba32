// What the operator's push script sends, checked as the app's service worker checks it.

/** The payload the app's service worker reads; the same checks it makes, so a bad one fails here first. */
export function buildPayload({ title, body, path, launchUrl, icon }) {
  if (typeof title !== 'string' || title.trim() === '' || title.length > 200) {
    throw new Error('--title is needed (1 to 200 characters)');
  }
  if (body !== undefined && body.length > 2000) throw new Error('--body is longer than 2000 characters');
  if (path !== undefined && !/^kestrel[vV]3:\/\/[\w-]+$/.test(path)) {
    throw new Error('--path must be kestrelv3://<route name>');
  }
  if (launchUrl !== undefined && !/^https?:\/\/[^\s]+$/.test(launchUrl)) {
    throw new Error('--launch-url must be an http or https address');
  }
  const payload = { title };
  if (body !== undefined) payload.body = body;
  if (path !== undefined) payload.path = path;
  if (launchUrl !== undefined) payload.launchUrl = launchUrl;
  if (icon !== undefined) payload.icon = icon;
  return JSON.stringify(payload);
}

/** A subscription file as the registration address received it: `{ subscription }` or the subscription itself. */
export function readSubscription(text) {
  const parsed = JSON.parse(text);
  const subscription =
    parsed && typeof parsed === 'object' && parsed.subscription ? parsed.subscription : parsed;
  if (
    !subscription ||
    typeof subscription.endpoint !== 'string' ||
    !subscription.endpoint.startsWith('https://') ||
    typeof subscription.keys?.p256dh !== 'string' ||
    typeof subscription.keys?.auth !== 'string'
  ) {
    throw new Error('the file holds no push subscription (endpoint and keys)');
  }
  return subscription;
}
