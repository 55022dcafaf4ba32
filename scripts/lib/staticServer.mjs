// Serves a built app folder. Files are sent as they are (with byte ranges, which the audio element
// seeks with), text as the compressed copy the build wrote beside it where the browser takes one;
// only page navigations fall back to index.html, so a missing track, picture or script answers 404
// instead of arriving as the app's HTML with status 200.
import fs from 'node:fs';
import fsp from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';
import { pipeline } from 'node:stream';

const CONTENT_TYPES = {
  html: 'text/html; charset=utf-8',
  js: 'text/javascript; charset=utf-8',
  mjs: 'text/javascript; charset=utf-8',
  css: 'text/css; charset=utf-8',
  json: 'application/json; charset=utf-8',
  map: 'application/json; charset=utf-8',
  webmanifest: 'application/manifest+json; charset=utf-8',
  txt: 'text/plain; charset=utf-8',
  xml: 'application/xml; charset=utf-8',
  svg: 'image/svg+xml',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  avif: 'image/avif',
  ico: 'image/x-icon',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  ogg: 'audio/ogg',
  opus: 'audio/ogg',
  wav: 'audio/wav',
  flac: 'audio/flac',
  mp4: 'video/mp4',
  webm: 'video/webm',
  woff2: 'font/woff2',
  woff: 'font/woff',
  ttf: 'font/ttf',
  otf: 'font/otf',
  wasm: 'application/wasm',
  pdf: 'application/pdf',
};

/** Top folders that hold only files: nothing missing under them is a page of the app. */
const ASSET_FOLDERS = new Set(['downloaded_assets', 'assets', 'qibla_svg', 'packages']);

/** Vite's output names end in an eight-character content hash ("index-BwHeQzk0.js", "….js.map"). */
const HASHED_NAME = /-[\w-]{8}\.[a-z\d]+(\.map)?$/i;
const IMMUTABLE = 'public, max-age=31536000, immutable';
// Everything else (index.html, sw.js, workbox files, the manifest, tracks) is revalidated every time.
const REVALIDATE = 'no-cache';

export function contentTypeOf(name) {
  return CONTENT_TYPES[path.posix.extname(name).slice(1).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * The decoded path segments of a request target, or null when it is malformed or tries to leave the
 * folder (bad percent-encoding, NUL, backslashes, "..").
 */
export function requestSegments(target) {
  if (typeof target !== 'string' || !target.startsWith('/')) return null;
  let decoded;
  try {
    decoded = decodeURIComponent(target.split(/[?#]/, 1)[0]);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const segments = decoded.split('/').filter((segment) => segment !== '' && segment !== '.');
  return segments.includes('..') ? null : segments;
}

/**
 * The byte range a Range header asks for: `{ start, end }` (inclusive), 'unsatisfiable', or null
 * when the header is absent, malformed or asks for several ranges (then the whole file is sent).
 */
export function parseRange(header, size) {
  if (typeof header !== 'string') return null;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return null;
  if (match[1] === '') {
    const suffix = Number(match[2]);
    if (suffix === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(match[1]);
  const end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  if (match[2] !== '' && Number(match[2]) < start) return null;
  if (start >= size) return 'unsatisfiable';
  return { start, end };
}

function isInside(root, candidate) {
  return candidate === root || candidate.startsWith(root + path.sep);
}

/** The real path and stats of a regular file inside root, or null (symlinks out of root count as missing). */
async function findFile(root, candidate) {
  try {
    const real = await fsp.realpath(candidate);
    if (!isInside(root, real)) return null;
    const stats = await fsp.stat(real);
    if (stats.isFile()) return { file: real, stats };
    if (stats.isDirectory()) return findFile(root, path.join(real, 'index.html'));
    return null;
  } catch {
    return null;
  }
}

/**
 * The rules of a headers file in the common static-host form: a path pattern (`/*` ends in a
 * wildcard) on a line of its own, then indented `Name: value` lines.
 */
export function parseHeaderRules(text) {
  const rules = [];
  for (const line of text.split(/\r?\n/)) {
    if (line.trim() === '' || line.trim().startsWith('#')) continue;
    if (!/^\s/.test(line)) {
      rules.push({ pattern: line.trim(), headers: [] });
      continue;
    }
    const colon = line.indexOf(':');
    const rule = rules.at(-1);
    if (rule && colon > 0) rule.headers.push([line.slice(0, colon).trim(), line.slice(colon + 1).trim()]);
  }
  return rules;
}

/**
 * The headers the rules give a path, in file order. Several policies are all sent (a browser
 * enforces each of them); any other header named twice takes its last value.
 */
export function headersForPath(rules, pathname) {
  const headers = {};
  for (const { pattern, headers: pairs } of rules) {
    const matches = pattern.endsWith('*') ? pathname.startsWith(pattern.slice(0, -1)) : pathname === pattern;
    if (!matches) continue;
    for (const [name, value] of pairs) {
      const multiple = name.toLowerCase() === 'content-security-policy';
      headers[name] = multiple && headers[name] ? [headers[name], value].flat() : value;
    }
  }
  return headers;
}

function sendText(req, res, status, text, headers = {}) {
  const body = `${text}\n`;
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-cache',
    'X-Content-Type-Options': 'nosniff',
    ...headers,
  });
  res.end(req.method === 'HEAD' ? undefined : body);
}

function notModified(req, etag, mtime) {
  const noneMatch = req.headers['if-none-match'];
  if (noneMatch !== undefined) {
    return noneMatch.split(',').some((tag) => {
      const trimmed = tag.trim();
      return trimmed === '*' || trimmed.replace(/^W\//, '') === etag;
    });
  }
  const since = Date.parse(req.headers['if-modified-since'] ?? '');
  return !Number.isNaN(since) && Math.floor(mtime / 1000) * 1000 <= since;
}

/**
 * Text the build also wrote compressed beside it (`<file>.br`, `<file>.gz`): the same kinds as
 * scripts/precompressPlugin.ts compresses.
 */
const COMPRESSIBLE = /\.(html|js|mjs|css|json|svg|webmanifest|txt|xml)$/i;
/** Each encoding of ours and the suffix of its copy, best first. */
const SUFFIXES = { br: '.br', gzip: '.gz' };

/** The encodings of ours an Accept-Encoding header takes, best first ("q=0" refuses one). */
export function acceptedEncodings(header) {
  if (typeof header !== 'string') return [];
  const weights = new Map();
  for (const part of header.toLowerCase().split(',')) {
    const [name, ...params] = part.split(';').map((piece) => piece.trim());
    const q = params.find((param) => param.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    if (name && Number.isFinite(weight)) weights.set(name, weight);
  }
  const weightOf = (name) => weights.get(name) ?? weights.get('*') ?? 0;
  // A stable sort: brotli stays first when both weigh the same.
  return Object.keys(SUFFIXES)
    .filter((name) => weightOf(name) > 0)
    .sort((a, b) => weightOf(b) - weightOf(a));
}

/**
 * The compressed copy to send instead of `file`, or null: only for text, only without a Range
 * (ranges address the file itself), and only a copy at least as new as the file (a copy left from an
 * earlier build beside a file just replaced is never sent).
 */
async function compressedCopy(req, { file, stats }) {
  if (!COMPRESSIBLE.test(file) || req.headers.range !== undefined) return null;
  for (const encoding of acceptedEncodings(req.headers['accept-encoding'])) {
    // The copy sits beside the file itself: a link that points elsewhere is no copy of it.
    const real = await fsp.realpath(file + SUFFIXES[encoding]).catch(() => null);
    if (real === null || path.dirname(real) !== path.dirname(file)) continue;
    const copy = await fsp.stat(real).catch(() => null);
    if (copy && copy.isFile() && copy.mtimeMs >= stats.mtimeMs) return { encoding, file: real, stats: copy };
  }
  return null;
}

async function sendFile(req, res, found, { relative, extraHeaders = {}, ruleHeaders = {} }) {
  const { stats } = found;
  const copy = await compressedCopy(req, found);
  const etag = `"${stats.size.toString(16)}-${Math.floor(stats.mtimeMs).toString(16)}${copy ? `-${copy.encoding}` : ''}"`;
  const lastModified = stats.mtime.toUTCString();
  const vary = [extraHeaders.Vary, COMPRESSIBLE.test(found.file) ? 'Accept-Encoding' : undefined].filter(
    Boolean,
  );
  const headers = {
    ...ruleHeaders,
    'Content-Type': contentTypeOf(found.file),
    'Cache-Control': relative.startsWith('assets/') && HASHED_NAME.test(relative) ? IMMUTABLE : REVALIDATE,
    'Accept-Ranges': 'bytes',
    ETag: etag,
    'Last-Modified': lastModified,
    'X-Content-Type-Options': 'nosniff',
    ...extraHeaders,
    ...(vary.length > 0 ? { Vary: vary.join(', ') } : {}),
    ...(copy ? { 'Content-Encoding': copy.encoding } : {}),
  };
  if (notModified(req, etag, stats.mtimeMs)) {
    res.writeHead(304, headers);
    res.end();
    return;
  }
  if (copy) {
    headers['Content-Length'] = copy.stats.size;
    res.writeHead(200, headers);
    if (req.method === 'HEAD') res.end();
    else pipeline(fs.createReadStream(copy.file), res, () => {});
    return;
  }
  const { file } = found;

  // A Range under an If-Range that no longer matches would splice two versions: send the whole file.
  const ifRange = req.headers['if-range'];
  const rangeApplies = ifRange === undefined || ifRange === etag || ifRange === lastModified;
  const range = rangeApplies ? parseRange(req.headers.range, stats.size) : null;
  if (range === 'unsatisfiable') {
    sendText(req, res, 416, 'Range not satisfiable', { 'Content-Range': `bytes */${stats.size}` });
    return;
  }
  const start = range ? range.start : 0;
  const end = range ? range.end : stats.size - 1;
  const length = stats.size === 0 ? 0 : end - start + 1;
  if (range) headers['Content-Range'] = `bytes ${start}-${end}/${stats.size}`;
  headers['Content-Length'] = length;
  res.writeHead(range ? 206 : 200, headers);
  if (req.method === 'HEAD' || length === 0) {
    res.end();
    return;
  }
  pipeline(fs.createReadStream(file, { start, end }), res, () => {
    // A client that hangs up mid-file is normal (the audio element does it when it seeks).
  });
}

/** A page load asks for HTML; scripts, pictures and fetches of files do not. */
function isNavigation(req) {
  return /\btext\/html\b/i.test(req.headers.accept ?? '');
}

/** The app's page with another status than 200: whole, never cached, never a range. */
async function sendShell(req, res, file, status, ruleHeaders = {}) {
  const body = await fsp.readFile(file);
  res.writeHead(status, {
    ...ruleHeaders,
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': body.length,
    'Cache-Control': 'no-cache',
    'X-Content-Type-Options': 'nosniff',
    Vary: 'Accept',
  });
  res.end(req.method === 'HEAD' ? undefined : body);
}

/** A request handler that serves the folder `root`. */
export function createStaticHandler(root) {
  const rootDir = fs.realpathSync(root);
  if (!fs.statSync(rootDir).isDirectory()) throw new Error(`Not a folder: ${root}`);
  // The build's headers file, as a static host would apply it; it is not served itself.
  const headersPath = path.join(rootDir, '_headers');
  const rules = fs.existsSync(headersPath) ? parseHeaderRules(fs.readFileSync(headersPath, 'utf8')) : [];
  const shellHeaders = headersForPath(rules, '/index.html');

  return async (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      sendText(req, res, 405, 'Method not allowed', { Allow: 'GET, HEAD' });
      return;
    }
    const segments = requestSegments(req.url);
    if (segments === null) {
      // A person who opens a broken address of the app gets the app, which shows its first screen;
      // the status still says the request was bad, and nothing from the folder but the shell is sent.
      if (isNavigation(req) && !ASSET_FOLDERS.has(req.url.split(/[/?#]/)[1] ?? '')) {
        const shell = await findFile(rootDir, path.join(rootDir, 'index.html'));
        if (shell) {
          await sendShell(req, res, shell.file, 400, shellHeaders);
          return;
        }
      }
      sendText(req, res, 400, 'Bad request', headersForPath(rules, '/'));
      return;
    }
    const relative = segments.join('/');
    const candidate = path.join(rootDir, ...segments);
    // Build output never needs hidden files (.vite/ holds the build manifest), nor the headers file.
    const hidden = segments.some((segment) => segment.startsWith('.')) || relative === '_headers';
    const found = !hidden && isInside(rootDir, candidate) ? await findFile(rootDir, candidate) : null;
    if (found) {
      await sendFile(req, res, found, { relative, ruleHeaders: headersForPath(rules, `/${relative}`) });
      return;
    }

    const last = segments.at(-1) ?? '';
    const isPage =
      !hidden && !ASSET_FOLDERS.has(segments[0]) && path.posix.extname(last) === '' && isNavigation(req);
    const shell = isPage ? await findFile(rootDir, path.join(rootDir, 'index.html')) : null;
    if (shell) {
      // The app's page under another address: it carries the page's headers.
      await sendFile(req, res, shell, {
        relative: 'index.html',
        extraHeaders: { Vary: 'Accept' },
        ruleHeaders: shellHeaders,
      });
      return;
    }
    sendText(req, res, 404, 'Not found', {
      ...headersForPath(rules, `/${relative}`),
      ...(path.posix.extname(last) === '' ? { Vary: 'Accept' } : {}),
    });
  };
}

/**
 * Starts serving `root` on host:port (port 0 picks any free one). Resolves once it listens, with the
 * port it got and a `close()`; rejects with the listen error (EADDRINUSE and the like).
 */
export function startStaticServer({ root, host = '127.0.0.1', port = 0 }) {
  const handler = createStaticHandler(root);
  const server = http.createServer((req, res) => {
    handler(req, res).catch(() => {
      if (!res.headersSent) sendText(req, res, 500, 'Internal server error');
      else res.destroy();
    });
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen({ port, host }, () => {
      server.off('error', reject);
      const actualPort = server.address().port;
      resolve({
        server,
        port: actualPort,
        close: () =>
          new Promise((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}
