// @vitest-environment node
import { describe, expect, it } from 'vitest';
import config from '../src/config/appConfig.json' with { type: 'json' };
import { contentSecurityPolicy } from './securityPolicyPlugin.ts';

const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(`${name} `))
    ?.split(' ')
    .slice(1);

describe('the security policy', () => {
  it('lets the shipped app connect only to itself and its configured services', () => {
    const policy = contentSecurityPolicy(config, { testBuild: false });
    // The error-report address carries its key before the host: only the origin is named.
    expect(directive(policy, 'connect-src')).toEqual([
      "'self'",
      'https://errors.nasheedgarden.app',
      'https://ads.nasheedgarden.app',
      'https://nasheedgarden.app',
    ]);
    expect(directive(policy, 'script-src')).toEqual(["'self'"]);
    expect(policy).not.toContain('unsafe-eval');
    expect(policy).not.toContain('127.0.0.1');
  });

  it('lets a test build reach the local stand-ins as well', () => {
    expect(directive(contentSecurityPolicy(config, { testBuild: true }), 'connect-src')).toEqual(
      expect.arrayContaining(['http://127.0.0.1:*', 'http://localhost:*']),
    );
  });

  it('plays and asks the tracks on the web from their hosts, and no other host', () => {
    const withTracks = structuredClone(config);
    const audios = withTracks.activities[0].model.contentSource!.audios!;
    audios[0] = { ...audios[0], sourceType: 'url', source: 'https://tracks.example.org/a/dawn.mp3' };
    audios[1] = { ...audios[1], sourceType: 'url', source: 'https://tracks.example.org/b/dusk.mp3' };
    const policy = contentSecurityPolicy(withTracks, { testBuild: false });
    expect(directive(policy, 'media-src')).toEqual([
      "'self'",
      'data:',
      'blob:',
      'https://tracks.example.org',
    ]);
    expect(directive(policy, 'connect-src')).toContain('https://tracks.example.org');
    expect(directive(contentSecurityPolicy(config, { testBuild: false }), 'media-src')).toEqual([
      "'self'",
      'data:',
      'blob:',
    ]);
  });
});
