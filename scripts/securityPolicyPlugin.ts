import fs from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

interface ConfigShape {
  app: {
    sentryConfig: { dsn: string };
    adReporterModel: { baseUrl: string };
    webServices?: {
      analytics?: { collectorUrl?: string };
      push?: { registrationUrl?: string };
      ads?: { bannerAdUnitPath?: string; interstitialAdUnitPath?: string };
    };
  };
  activities: Array<{
    kind: string;
    model: {
      initialUrl?: string;
      contentSource?: { audios?: Array<{ sourceType: string; source: string }> };
    };
  }>;
}

/** Where the Google Publisher Tag loads its code and reports from (the limited-ads address too). */
export const AD_TAG_ORIGINS = [
  'https://securepubads.g.doubleclick.net',
  'https://pagead2.googlesyndication.com',
  'https://tpc.googlesyndication.com',
];

function originOf(address: string): string | null {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : null;
  } catch {
    return null;
  }
}

/**
 * The page's Content Security Policy, derived from the configuration. Code comes only from the app
 * itself; connections go to the app, the error-report and ad-report services, the analytics
 * collector, the push registration service, the hosts of the tracks on the web and the sites the web
 * views start on (their load check); media plays from the app and those track hosts; frames may show
 * any https page, as the web view does (the configuration check allows no other web-view start). Styles allow inline rules because the
 * style engine writes its rules into <style> elements at run time. Test builds also reach the local
 * stand-ins of those services.
 */
export function contentSecurityPolicy(config: ConfigShape, { testBuild }: { testBuild: boolean }): string {
  // Tracks on the web play from their hosts, which the player also asks whether they answer.
  const trackOrigins = [
    ...new Set(
      config.activities
        .flatMap((activity) => activity.model.contentSource?.audios ?? [])
        .filter((audio) => audio.sourceType === 'url')
        .map((audio) => originOf(audio.source))
        .filter((origin): origin is string => origin !== null),
    ),
  ];
  const origins = [
    ...trackOrigins,
    config.app.sentryConfig.dsn,
    config.app.adReporterModel.baseUrl,
    config.app.webServices?.analytics?.collectorUrl ?? '',
    config.app.webServices?.push?.registrationUrl ?? '',
    ...config.activities.map((activity) => activity.model.initialUrl ?? ''),
  ]
    .map(originOf)
    .filter((origin): origin is string => origin !== null);
  const connect = ["'self'", ...new Set(origins)];
  if (testBuild) connect.push('http://127.0.0.1:*', 'http://localhost:*');
  // The web ad tag, where ad units are configured (and in test builds, which try it with a stand-in).
  const ads = config.app.webServices?.ads;
  const tag =
    testBuild || Boolean(ads?.bannerAdUnitPath || ads?.interstitialAdUnitPath) ? AD_TAG_ORIGINS : [];
  connect.push(...tag);
  const directives: Array<[string, string[]]> = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...tag]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", 'data:', 'blob:', ...tag]],
    ['media-src', ["'self'", 'data:', 'blob:', ...trackOrigins]],
    ['font-src', ["'self'", 'data:']],
    ['connect-src', connect],
    ['frame-src', ["'self'", 'https:']],
    ['worker-src', ["'self'"]],
    ['manifest-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ];
  return directives.map(([name, values]) => `${name} ${values.join(' ')}`).join('; ');
}

/** Device features the app never uses, refused for it and for every page it frames. */
const REFUSED_FEATURES = ['camera', 'microphone', 'payment', 'usb', 'midi', 'display-capture'];

/**
 * The response headers of the built app in the common static-host form (`_headers`): every file may
 * be framed only by the app itself (the page's own policy cannot say so from a meta tag), and the
 * app's page carries its whole policy as a header too. The app's server (scripts/lib/staticServer.mjs)
 * reads the same file.
 */
export function headersFile(policy: string): string {
  const everywhere = [
    `Content-Security-Policy: frame-ancestors 'self'`,
    'X-Frame-Options: SAMEORIGIN',
    'Referrer-Policy: strict-origin-when-cross-origin',
    `Permissions-Policy: ${REFUSED_FEATURES.map((feature) => `${feature}=()`).join(', ')}`,
    'X-Content-Type-Options: nosniff',
  ];
  const page = [`Content-Security-Policy: ${policy}; frame-ancestors 'self'`];
  const rule = (pattern: string, headers: string[]) =>
    [pattern, ...headers.map((header) => `  ${header}`)].join('\n');
  return [rule('/*', everywhere), rule('/', page), rule('/index.html', page)].join('\n\n') + '\n';
}

/**
 * Writes the policy into the built page (not the dev server's, whose module reloading it would stop)
 * and the headers file beside it.
 */
export function securityPolicyPlugin(root: string, testBuild: boolean): Plugin {
  const configFile = path.join(root, 'src/config/appConfig.json');
  const policy = () =>
    contentSecurityPolicy(JSON.parse(fs.readFileSync(configFile, 'utf8')) as ConfigShape, { testBuild });
  return {
    name: 'app-security-policy',
    apply: 'build',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: '_headers', source: headersFile(policy()) });
    },
    transformIndexHtml() {
      return [
        {
          tag: 'meta',
          attrs: {
            'http-equiv': 'Content-Security-Policy',
            content: policy(),
          },
          injectTo: 'head-prepend',
        },
      ];
    },
  };
}
