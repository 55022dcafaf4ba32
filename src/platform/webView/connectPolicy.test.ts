/*
 * Checks connectAllowed from two tables: one varies the address under a fixed policy, the other
 * varies the policy for a fixed outside address.
 */
import { describe, expect, it } from 'vitest';
import { connectAllowed } from './connectPolicy';

/**
 * Compared with URL.origin, so it carries no path or trailing slash.
 */
const SELF = 'https://app.test';
/**
 * The bare https: under frame-src would admit elsewhere.test if directives were mixed; its refusal
 * below shows that connect-src alone decides.
 */
const POLICY =
  "default-src 'self'; connect-src 'self' https://errors.test http://127.0.0.1:* https://*.cdn.test; frame-src 'self' https:";

describe('connectAllowed', () => {
  // A source without a port means its scheme's default, so errors.test matches 443 and refuses
  // 8443.
  it.each([
    ['the app itself', 'https://app.test/page.html', true],
    ['a named service', 'https://errors.test/api/1', true],
    ['a named service on another port', 'https://errors.test:8443/api', false],
    ['a local stand-in on any port', 'http://127.0.0.1:4321/x', true],
    ['a subdomain of a wildcard', 'https://img.cdn.test/a.jpg', true],
    ['the wildcard’s own domain', 'https://cdn.test/a.jpg', false],
    ['an outside site', 'https://elsewhere.test/', false],
    ['the right host on plain http', 'http://errors.test/api/1', false],
    ['no address at all', 'not a url', false],
  ])('%s: %s → %s', (_name, url, allowed) => {
    expect(connectAllowed(url, POLICY, SELF)).toBe(allowed);
  });

  // With neither connect-src nor default-src, nothing restricts connections, so img-src alone
  // gives true.
  it.each([
    ['no policy', null, true],
    ['a policy without connect-src falls back to default-src', "default-src 'self'", false],
    ['a policy naming neither', "img-src 'self'", true],
    ['a scheme source', "connect-src 'self' https:", true],
  ])('%s', (_name, policy, allowed) => {
    expect(connectAllowed('https://elsewhere.test/', policy, SELF)).toBe(allowed);
  });
});
