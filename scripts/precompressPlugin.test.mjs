// @vitest-environment node
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { acceptedEncodings, startStaticServer } from './lib/staticServer.mjs';
import { precompressFolder } from './precompressPlugin.ts';

// Text that compresses well, and long enough to be worth it.
const SCRIPT = `export const names = [${Array.from({ length: 400 }, (_, i) => `"track ${i}"`).join(', ')}];\n`;
const FILES = {
  'index.html': `<!doctype html><title>app</title>${'<p>Nasheed Garden</p>'.repeat(100)}`,
  'assets/index-BwHeQzk0.js': SCRIPT,
  'assets/small-Cq1xYz8a.js': 'console.log(1);',
  'assets/index-BwHeQzk0.js.map': `{"version":3,"mappings":"${'AAAA,'.repeat(500)}"}`,
  'assets/cover.png': Buffer.alloc(4096, 7),
  'assets/stale-Dd2eFg3h.css': `body{${'color:red;'.repeat(300)}}`,
  'assets/linked-Ee3fGh4i.js': SCRIPT,
};

let folder;
let server;
let compressed;

beforeAll(async () => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'precompress-'));
  for (const [name, content] of Object.entries(FILES)) {
    fs.mkdirSync(path.dirname(path.join(folder, name)), { recursive: true });
    fs.writeFileSync(path.join(folder, name), content);
  }
  compressed = precompressFolder(folder);
  // Copies older than their file, as a new build's file beside an earlier build's copy would be.
  const stale = path.join(folder, 'assets/stale-Dd2eFg3h.css');
  const past = new Date(Date.now() - 60_000);
  fs.utimesSync(`${stale}.br`, past, past);
  fs.utimesSync(`${stale}.gz`, past, past);
  // A "copy" that is a link to something outside the file's own folder.
  const linked = path.join(folder, 'assets/linked-Ee3fGh4i.js');
  fs.rmSync(`${linked}.br`);
  fs.rmSync(`${linked}.gz`);
  fs.mkdirSync(path.join(folder, 'elsewhere'));
  fs.writeFileSync(path.join(folder, 'elsewhere/other.br'), zlib.brotliCompressSync('alert(1)'));
  fs.symlinkSync(path.join(folder, 'elsewhere/other.br'), `${linked}.br`);
  server = await startStaticServer({ root: folder, port: 0 });
});

afterAll(async () => {
  await server?.close();
  fs.rmSync(folder, { recursive: true, force: true });
});

function get(target, headers = {}) {
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port: server.port, path: target, headers }, (res) => {
      const chunks = [];
      res.on('data', (chunk) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

const decode = (encoding, body) =>
  encoding === 'br' ? zlib.brotliDecompressSync(body) : encoding === 'gzip' ? zlib.gunzipSync(body) : body;

describe('text compressed at build time', () => {
  it('writes a brotli and a gzip copy of the text worth compressing, and nothing else', () => {
    expect([...compressed].sort()).toEqual([
      'assets/index-BwHeQzk0.js',
      'assets/linked-Ee3fGh4i.js',
      'assets/stale-Dd2eFg3h.css',
      'index.html',
    ]);
    for (const name of ['assets/small-Cq1xYz8a.js', 'assets/index-BwHeQzk0.js.map', 'assets/cover.png']) {
      expect(fs.existsSync(path.join(folder, `${name}.br`)), name).toBe(false);
      expect(fs.existsSync(path.join(folder, `${name}.gz`)), name).toBe(false);
    }
    const script = path.join(folder, 'assets/index-BwHeQzk0.js');
    expect(zlib.brotliDecompressSync(fs.readFileSync(`${script}.br`)).toString()).toBe(SCRIPT);
    expect(zlib.gunzipSync(fs.readFileSync(`${script}.gz`)).toString()).toBe(SCRIPT);
    expect(fs.statSync(`${script}.br`).size).toBeLessThan(SCRIPT.length / 4);
  });

  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0.5, gzip', 'gzip'],
    ['br;q=0, gzip;q=0', undefined],
    ['*', 'br'],
    ['identity', undefined],
    [undefined, undefined],
  ])('Accept-Encoding %s is answered with %s, the same text once decoded', async (accept, encoding) => {
    const res = await get(
      '/assets/index-BwHeQzk0.js',
      accept === undefined ? {} : { 'accept-encoding': accept },
    );
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers.vary).toBe('Accept-Encoding');
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    expect(decode(encoding, res.body).toString()).toBe(SCRIPT);
  });

  it('the page a navigation falls back to comes compressed, still varying on Accept', async () => {
    const res = await get('/qibla_1702320790_14fb6a2c9e', { accept: 'text/html', 'accept-encoding': 'br' });
    expect(res.headers['content-encoding']).toBe('br');
    expect(res.headers.vary).toBe('Accept, Accept-Encoding');
    expect(decode('br', res.body).toString()).toBe(FILES['index.html']);
  });

  it('sends the file itself for a range, for a copy older than the file, and for a copy linked from elsewhere', async () => {
    const range = await get('/assets/index-BwHeQzk0.js', { 'accept-encoding': 'br', range: 'bytes=0-9' });
    expect([range.status, range.headers['content-encoding'], range.body.toString()]).toEqual([
      206,
      undefined,
      SCRIPT.slice(0, 10),
    ]);
    const stale = await get('/assets/stale-Dd2eFg3h.css', { 'accept-encoding': 'br, gzip' });
    expect(stale.headers['content-encoding']).toBeUndefined();
    expect(stale.body.toString()).toBe(FILES['assets/stale-Dd2eFg3h.css']);
    const linked = await get('/assets/linked-Ee3fGh4i.js', { 'accept-encoding': 'br' });
    expect(linked.headers['content-encoding']).toBeUndefined();
    expect(linked.body.toString()).toBe(SCRIPT);
  });

  it('each encoding has its own ETag, and revalidating one answers 304', async () => {
    const plain = await get('/assets/index-BwHeQzk0.js');
    const br = await get('/assets/index-BwHeQzk0.js', { 'accept-encoding': 'br' });
    expect(br.headers.etag).not.toBe(plain.headers.etag);
    const again = await get('/assets/index-BwHeQzk0.js', {
      'accept-encoding': 'br',
      'if-none-match': br.headers.etag,
    });
    expect([again.status, again.body.length]).toEqual([304, 0]);
  });

  it('reads Accept-Encoding weights', () => {
    expect(acceptedEncodings('gzip;q=0.8, br;q=0.9')).toEqual(['br', 'gzip']);
    expect(acceptedEncodings('gzip;q=1, br;q=0.9')).toEqual(['gzip', 'br']);
    expect(acceptedEncodings('*;q=0.1, br;q=0')).toEqual(['gzip']);
    expect(acceptedEncodings('br;q=x')).toEqual([]);
  });
});
