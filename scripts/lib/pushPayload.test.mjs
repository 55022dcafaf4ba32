import { describe, expect, it } from 'vitest';
import { buildPayload, readSubscription } from './pushPayload.mjs';

describe('the push script’s payload', () => {
  it('carries only what is given', () => {
    expect(JSON.parse(buildPayload({ title: 'New', path: 'kestrelv3://qibla_1' }))).toEqual({
      title: 'New',
      path: 'kestrelv3://qibla_1',
    });
  });

  it.each([
    [{}, '--title is needed'],
    [{ title: ' ' }, '--title is needed'],
    [{ title: 'x'.repeat(201) }, '--title is needed'],
    [{ title: 'T', path: 'https://a.test/' }, '--path must be'],
    [{ title: 'T', path: 'kestrelv3://../x' }, '--path must be'],
    [{ title: 'T', launchUrl: 'javascript:alert(1)' }, '--launch-url must be'],
    [{ title: 'T', body: 'b'.repeat(2001) }, '--body is longer'],
  ])('refuses %j', (fields, message) => {
    expect(() => buildPayload(fields)).toThrow(message);
  });

  it.each([
    [
      'the registration body',
      { subscription: { endpoint: 'https://p.test/1', keys: { p256dh: 'k', auth: 'a' } } },
    ],
    ['a bare subscription', { endpoint: 'https://p.test/1', keys: { p256dh: 'k', auth: 'a' } }],
  ])('reads a subscription from %s', (_name, saved) => {
    expect(readSubscription(JSON.stringify(saved)).endpoint).toBe('https://p.test/1');
  });

  it.each([
    [{}],
    [{ endpoint: 'http://p.test/1', keys: { p256dh: 'k', auth: 'a' } }],
    [{ endpoint: 'https://p.test/1' }],
  ])('refuses a file without a usable subscription: %j', (saved) => {
    expect(() => readSubscription(JSON.stringify(saved))).toThrow('no push subscription');
  });
});
