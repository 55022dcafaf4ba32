// Sends one push notification to a saved browser subscription (what the app's registration address
// received), signed with the application server's keys.
//
//   npm run push -- --keys                         prints a new key pair (keep the private key secret)
//   npm run push -- --subscription sub.json --title "New nasheed" [--body "..."]
//                   [--path kestrelv3://<route name>] [--launch-url https://...] [--icon icons/icon-192.png]
//
// The keys come from the environment, never from the command line or the configuration:
// PUSH_PUBLIC_KEY (the configuration's applicationServerKey), PUSH_PRIVATE_KEY and PUSH_SUBJECT
// (a mailto: or https: address the push service can reach the sender at).
import fs from 'node:fs';
import { parseArgs } from 'node:util';
import * as webPush from 'web-push';
import { buildPayload, readSubscription } from './lib/pushPayload.mjs';

const USAGE =
  'usage: npm run push -- --subscription <file.json> --title <text> [--body <text>] [--path <deep link>] ' +
  '[--launch-url <https address>] [--icon <path or https address>] [--ttl <seconds>]\n' +
  '       npm run push -- --keys';

async function main() {
  const { values } = parseArgs({
    options: {
      keys: { type: 'boolean' },
      subscription: { type: 'string' },
      title: { type: 'string' },
      body: { type: 'string' },
      path: { type: 'string' },
      'launch-url': { type: 'string' },
      icon: { type: 'string' },
      ttl: { type: 'string' },
      help: { type: 'boolean' },
    },
  });
  if (values.help) {
    console.log(USAGE);
    return;
  }
  if (values.keys) {
    const { publicKey, privateKey } = webPush.generateVAPIDKeys();
    console.log(`PUSH_PUBLIC_KEY=${publicKey}\nPUSH_PRIVATE_KEY=${privateKey}`);
    console.log('Put the public key into the configuration (webServices.push.applicationServerKey).');
    return;
  }
  if (!values.subscription) throw new Error(`--subscription is needed\n${USAGE}`);
  const { PUSH_PUBLIC_KEY, PUSH_PRIVATE_KEY, PUSH_SUBJECT } = process.env;
  if (!PUSH_PUBLIC_KEY || !PUSH_PRIVATE_KEY || !PUSH_SUBJECT) {
    throw new Error('set PUSH_PUBLIC_KEY, PUSH_PRIVATE_KEY and PUSH_SUBJECT in the environment');
  }
  const payload = buildPayload({
    title: values.title,
    body: values.body,
    path: values.path,
    launchUrl: values['launch-url'],
    icon: values.icon,
  });
  const subscription = readSubscription(fs.readFileSync(values.subscription, 'utf8'));
  webPush.setVapidDetails(PUSH_SUBJECT, PUSH_PUBLIC_KEY, PUSH_PRIVATE_KEY);
  const ttl = values.ttl === undefined ? 24 * 60 * 60 : Number(values.ttl);
  if (!Number.isInteger(ttl) || ttl < 0) throw new Error('--ttl must be a whole number of seconds');
  const result = await webPush.sendNotification(subscription, payload, { TTL: ttl });
  console.log(`Sent: the push service answered ${result.statusCode}.`);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  main().catch((error) => {
    // A push service's refusal says why (410: the subscription is gone; drop it).
    const status = error?.statusCode ? ` (the push service answered ${error.statusCode})` : '';
    console.error(`Push not sent${status}: ${error?.message ?? error}`);
    process.exitCode = 1;
  });
}
