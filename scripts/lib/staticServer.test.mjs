// @vitest-environment node
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStaticServer } from './staticServer.mjs';

const HTML = '<!doctype html><title>app</title>';
const SECRET = 'outside the served folder';
// Every byte differs from its neighbours, so a wrong offset shows.
const TRACK = Buffer.from(Array.from({ length: 1000 }, (_, i) => (i * 7 + 3) % 256));
const FILES = {
  'index.html': HTML,
  'sw.js': 'self.skipWaiting();',
  'workbox-d8ed3718.js': 'define([], () => {});',
  'manifest.webmanifest': '{"name":"app"}',
  'robots.txt': 'User-agent: *\n',
  'favicon.ico': Buffer.from([0, 0, 1, 0]),
  'assets/index-BwHeQzk0.js': 'console.log(1);',
  'assets/index-BsP_gIZP.css': 'body{}',
  'assets/index-BwHeQzk0.js.map': '{"version":3}',
  'assets/roboto-latin-400-normal-BqEyEoaF.woff2': Buffer.from('wOF2'),
  'assets/drawer_header.jpg': Buffer.from([0xff, 0xd8, 0xff]),
  'assets/offline_page.html': '<p>offline</p>',
  'downloaded_assets/album/track_01.mp3': TRACK,
  'downloaded_assets/album/cover.png': Buffer.from([0x89, 0x50]),
  'qibla_svg/point.svg': '<svg/>',
  '.vite/manifest.json': '{}',
  _headers: [
    '# as the build writes it',
    '/*',
    "  Content-Security-Policy: frame-ancestors 'self'",
    '  X-Frame-Options: SAMEORIGIN',
    '',
    '/index.html',
    "  Content-Security-Policy: default-src 'self'",
    '/downloaded_assets/*',
    '  X-Frame-Options: DENY',
    '',
  ].join('\n'),
};

let folder;
let outside;
let server;

beforeAll(async () => {
  const base = fs.mkdtempSync(path.join(os.tmpdir(), 'static-server-'));
  folder = path.join(base, 'dist');
  outside = path.join(base, 'outside');
  fs.mkdirSync(outside);
  fs.writeFileSync(path.join(outside, 'secret.txt'), SECRET);
  for (const [name, content] of Object.entries(FILES)) {
    fs.mkdirSync(path.dirname(path.join(folder, name)), { recursive: true });
    fs.writeFileSync(path.join(folder, name), content);
  }
  fs.symlinkSync(outside, path.join(folder, 'linked'));
  fs.symlinkSync(path.join(outside, 'secret.txt'), path.join(folder, 'leak.txt'));
  server = await startStaticServer({ root: folder, port: 0 });
});

afterAll(async () => {
  await server?.close();
  fs.rmSync(path.dirname(folder), { recursive: true, force: true });
});

/** A raw request: the path goes out exactly as written (fetch would tidy "..", which is the point here). */
function request(target, { method = 'GET', headers = {} } = {}) {
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: '127.0.0.1', port: server.port, path: target, method, headers },
      (res) => {
        const chunks = [];
        res.on('data', (chunk) => chunks.push(chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      },
    );
    req.on('error', reject);
    req.end();
  });
}

const NAVIGATE = { accept: 'text/html,application/xhtml+xml,application/xml;q=0.9,*/*;q=0.8' };

describe('static server: files', () => {
  it.each([
    ['/index.html', 'text/html; charset=utf-8', 'no-cache'],
    ['/', 'text/html; charset=utf-8', 'no-cache'],
    ['/sw.js', 'text/javascript; charset=utf-8', 'no-cache'],
    ['/workbox-d8ed3718.js', 'text/javascript; charset=utf-8', 'no-cache'],
    ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8', 'no-cache'],
    ['/robots.txt', 'text/plain; charset=utf-8', 'no-cache'],
    ['/favicon.ico', 'image/x-icon', 'no-cache'],
    ['/assets/index-BwHeQzk0.js', 'text/javascript; charset=utf-8', 'public, max-age=31536000, immutable'],
    ['/assets/index-BsP_gIZP.css', 'text/css; charset=utf-8', 'public, max-age=31536000, immutable'],
    [
      '/assets/index-BwHeQzk0.js.map',
      'application/json; charset=utf-8',
      'public, max-age=31536000, immutable',
    ],
    ['/assets/roboto-latin-400-normal-BqEyEoaF.woff2', 'font/woff2', 'public, max-age=31536000, immutable'],
    // Copied from public/ without a hash: it may change under the same name.
    ['/assets/drawer_header.jpg', 'image/jpeg', 'no-cache'],
    ['/downloaded_assets/album/track_01.mp3', 'audio/mpeg', 'no-cache'],
    ['/downloaded_assets/album/cover.png', 'image/png', 'no-cache'],
    ['/qibla_svg/point.svg', 'image/svg+xml', 'no-cache'],
    ['/downloaded_assets/album/track_01.mp3?v=2', 'audio/mpeg', 'no-cache'],
    ['/downloaded%5Fassets/album/track%5F01.mp3', 'audio/mpeg', 'no-cache'],
  ])('%s answers 200 with its bytes as %s, cached as "%s"', async (target, type, cache) => {
    const response = await request(target, { headers: NAVIGATE });
    expect(response.status).toBe(200);
    expect(response.headers['content-type']).toBe(type);
    expect(response.headers['cache-control']).toBe(cache);
    const name = new URL(target, 'http://x').pathname.slice(1) || 'index.html';
    expect(response.body.equals(Buffer.from(FILES[decodeURIComponent(name)]))).toBe(true);
  });
});

describe('static server: the headers file', () => {
  const FRAME = "frame-ancestors 'self'";
  it.each([
    // request, navigation?, its policies, its frame option
    ['/index.html', false, [FRAME, "default-src 'self'"], 'SAMEORIGIN'],
    // The app's page under an address of its own is the page.
    ['/qibla_1702320790_14fb6a2c9e', true, [FRAME, "default-src 'self'"], 'SAMEORIGIN'],
    ['/%zz', true, [FRAME, "default-src 'self'"], 'SAMEORIGIN'],
    ['/assets/index-BwHeQzk0.js', false, [FRAME], 'SAMEORIGIN'],
    ['/downloaded_assets/album/track_01.mp3', false, [FRAME], 'DENY'],
    ['/assets/missing.js', false, [FRAME], 'SAMEORIGIN'],
  ])('%s (navigation: %s) carries %j and X-Frame-Options %s', async (target, navigation, policies, frame) => {
    const response = await request(target, { headers: navigation ? NAVIGATE : {} });
    const policy = response.headers['content-security-policy'];
    // Node joins a header sent twice with a comma.
    expect(policy.split(/,\s*/)).toEqual(policies);
    expect(response.headers['x-frame-options']).toBe(frame);
  });

  it('is not served itself', async () => {
    expect((await request('/_headers')).status).toBe(404);
  });
});

describe('static server: missing paths', () => {
  it.each([
    ['/downloaded_assets/album/missing.mp3', NAVIGATE],
    ['/downloaded_assets/album/missing.mp3', { accept: '*/*' }],
    ['/downloaded_assets/album', NAVIGATE],
    ['/assets/index-XXXXXXXX.js', NAVIGATE],
    ['/assets/nothing', NAVIGATE],
    ['/qibla_svg/missing.svg', NAVIGATE],
    ['/packages/qibla_activity/assets/missing.png', NAVIGATE],
    ['/missing.js', NAVIGATE],
    ['/photos/missing.jpg', NAVIGATE],
    ['/apple-touch-icon.png', {}],
    ['/.vite/manifest.json', NAVIGATE],
    // A script asking for a page-like path is not a navigation.
    ['/audioplayer_1702318845_a3f19c0e7b', { accept: '*/*' }],
  ])('%s (accept %j) answers 404 as plain text', async (target, headers) => {
    const response = await request(target, { headers });
    expect(response.status).toBe(404);
    expect(response.headers['content-type']).toBe('text/plain; charset=utf-8');
    expect(response.body.toString()).not.toContain('<');
  });

  it.each(['/audioplayer_1702318845_a3f19c0e7b', '/some/deep/page', '/dashboard?from=push'])(
    'a navigation to %s gets the app page',
    async (target) => {
      const response = await request(target, { headers: NAVIGATE });
      expect(response.status).toBe(200);
      expect(response.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(response.headers['cache-control']).toBe('no-cache');
      expect(response.body.toString()).toBe(HTML);
    },
  );
});

describe('static server: paths that leave the folder', () => {
  it.each([
    '/../outside/secret.txt',
    '/%2e%2e/outside/secret.txt',
    '/assets/..%2f..%2f..%2foutside%2fsecret.txt',
    '/assets/%2E%2E/%2E%2E/outside/secret.txt',
    '/..%5coutside%5csecret.txt',
    '/index.html%00.txt',
    '/%00',
    '/%E0%A4%A',
    '/linked/secret.txt',
    '/leak.txt',
  ])('%s is refused without the outside file', async (target) => {
    const response = await request(target, { headers: NAVIGATE });
    expect([400, 404]).toContain(response.status);
    expect(response.body.toString()).not.toContain(SECRET);
  });
});

describe('static server: broken addresses', () => {
  it.each(['/..%2f..%2fetc%2fpasswd', '/%5cqibla_1702320790_14fb6a2c9e', '/%E0%A4%A', '/page%00'])(
    'a navigation to %s gets the app page, still answered 400',
    async (target) => {
      const response = await request(target, { headers: NAVIGATE });
      expect(response.status).toBe(400);
      expect(response.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(response.headers['cache-control']).toBe('no-cache');
      expect(response.body.toString()).toBe(HTML);
    },
  );

  it.each([
    ['a request that is no navigation', '/..%2f..%2fetc%2fpasswd', {}],
    ['a navigation under an asset folder', '/assets/..%2findex-BwHeQzk0.js', NAVIGATE],
  ])('%s gets a plain "Bad request"', async (_what, target, headers) => {
    const response = await request(target, { headers });
    expect(response.status).toBe(400);
    expect(response.headers['content-type']).toMatch(/^text\/plain/);
    expect(response.body.toString()).toBe('Bad request\n');
  });
});

describe('static server: byte ranges', () => {
  const size = TRACK.length;
  it.each([
    ['bytes=0-9', 0, 9],
    ['bytes=500-', 500, size - 1],
    ['bytes=-16', size - 16, size - 1],
    ['bytes=990-5000', 990, size - 1],
    ['bytes=999-999', 999, 999],
  ])('%s answers 206 with bytes %i to %i', async (range, start, end) => {
    const response = await request('/downloaded_assets/album/track_01.mp3', { headers: { range } });
    expect(response.status).toBe(206);
    expect(response.headers['content-range']).toBe(`bytes ${start}-${end}/${size}`);
    expect(response.headers['content-length']).toBe(String(end - start + 1));
    expect(response.headers['content-type']).toBe('audio/mpeg');
    expect(response.body.equals(TRACK.subarray(start, end + 1))).toBe(true);
  });

  it.each(['bytes=1000-', 'bytes=5000-6000', 'bytes=-0'])('%s answers 416 with the size', async (range) => {
    const response = await request('/downloaded_assets/album/track_01.mp3', { headers: { range } });
    expect(response.status).toBe(416);
    expect(response.headers['content-range']).toBe(`bytes */${size}`);
  });

  it.each(['bytes=0-1,5-6', 'items=0-9', 'bytes=9-2', 'bytes=abc'])(
    'an unusable range %s gets the whole file',
    async (range) => {
      const response = await request('/downloaded_assets/album/track_01.mp3', { headers: { range } });
      expect(response.status).toBe(200);
      expect(response.body.equals(TRACK)).toBe(true);
    },
  );

  it('a range under a stale If-Range gets the whole file, under the current one the range', async () => {
    const target = '/downloaded_assets/album/track_01.mp3';
    const { headers } = await request(target);
    const stale = await request(target, { headers: { range: 'bytes=0-9', 'if-range': '"old"' } });
    expect(stale.status).toBe(200);
    expect(stale.body.length).toBe(size);
    const current = await request(target, { headers: { range: 'bytes=0-9', 'if-range': headers.etag } });
    expect(current.status).toBe(206);
    expect(current.body.length).toBe(10);
  });
});

describe('static server: methods and revalidation', () => {
  it.each([
    ['/downloaded_assets/album/track_01.mp3', 200, String(TRACK.length)],
    ['/downloaded_assets/album/missing.mp3', 404, undefined],
  ])('HEAD %s answers %i with the headers of GET and no body', async (target, status, length) => {
    const get = await request(target);
    const head = await request(target, { method: 'HEAD' });
    expect(head.status).toBe(status);
    expect(head.body.length).toBe(0);
    expect(head.headers['content-type']).toBe(get.headers['content-type']);
    expect(head.headers['content-length']).toBe(get.headers['content-length']);
    if (length) expect(head.headers['content-length']).toBe(length);
  });

  it.each(['POST', 'PUT', 'DELETE', 'OPTIONS'])('%s is not allowed', async (method) => {
    const response = await request('/index.html', { method });
    expect(response.status).toBe(405);
    expect(response.headers.allow).toBe('GET, HEAD');
  });

  it('a request with the current ETag answers 304 without a body', async () => {
    const { headers } = await request('/sw.js');
    const again = await request('/sw.js', { headers: { 'if-none-match': headers.etag } });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
  });
});
