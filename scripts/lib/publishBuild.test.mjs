// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { publishBuild } from './publishBuild.mjs';

let base;

function write(folder, files) {
  for (const [name, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(folder, name)), { recursive: true });
    fs.writeFileSync(path.join(folder, name), text);
  }
}

function read(folder, prefix = '') {
  const result = {};
  for (const entry of fs.readdirSync(path.join(folder, prefix), { withFileTypes: true })) {
    const relative = path.posix.join(prefix, entry.name);
    if (entry.isDirectory()) Object.assign(result, read(folder, relative));
    else result[relative] = fs.readFileSync(path.join(folder, relative), 'utf8');
  }
  return result;
}

beforeEach(() => {
  base = fs.mkdtempSync(path.join(os.tmpdir(), 'publish-build-'));
});

afterEach(() => {
  fs.rmSync(base, { recursive: true, force: true });
});

it('leaves the target with exactly the new build and removes the staging folder', async () => {
  const staging = path.join(base, 'staging');
  const target = path.join(base, 'dist');
  write(target, {
    'index.html': 'old page',
    'assets/index-OLDHASH1.js': 'old script',
    'assets/drawer_header.jpg': 'same picture',
    'stale/only-old.txt': 'gone',
    icons: 'a file where the new build has a folder',
  });
  const fresh = {
    'index.html': 'new page',
    'assets/index-NEWHASH2.js': 'new script',
    'assets/drawer_header.jpg': 'same picture',
    'icons/icon-192.png': 'icon',
  };
  write(staging, fresh);

  await publishBuild(staging, target);

  expect(read(target)).toEqual(fresh);
  expect(fs.existsSync(path.join(target, 'stale'))).toBe(false);
  expect(fs.existsSync(staging)).toBe(false);
});

it('creates the target when there is none yet', async () => {
  const staging = path.join(base, 'staging');
  write(staging, { 'index.html': 'page', 'downloaded_assets/a/track.mp3': 'bytes' });
  await publishBuild(staging, path.join(base, 'dist'));
  expect(read(path.join(base, 'dist'))).toEqual({
    'index.html': 'page',
    'downloaded_assets/a/track.mp3': 'bytes',
  });
});
