import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { findSimulatedCode } from './simulatedCode.mjs';

const made = [];
afterEach(() => {
  for (const dir of made.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

/** A build with an entry chunk and a lazy one, each made of the given sources. */
function build({ entry, lazy, entryText = 'console.log(1)' }) {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'sim-check-'));
  made.push(root);
  const dist = path.join(root, 'dist');
  const maps = path.join(root, 'dist-sourcemaps');
  fs.mkdirSync(path.join(dist, 'assets'), { recursive: true });
  fs.mkdirSync(path.join(dist, '.vite'));
  fs.mkdirSync(path.join(maps, 'assets'), { recursive: true });
  fs.writeFileSync(
    path.join(dist, '.vite/manifest.json'),
    JSON.stringify({
      'index.html': { file: 'assets/index.js', isEntry: true, dynamicImports: ['lazy'] },
      lazy: { file: 'assets/lazy.js', isDynamicEntry: true },
    }),
  );
  for (const [name, sources, text] of [
    ['index', entry, entryText],
    ['lazy', lazy, ''],
  ]) {
    fs.writeFileSync(path.join(dist, `assets/${name}.js`), text);
    fs.writeFileSync(
      path.join(maps, `assets/${name}.js.map`),
      JSON.stringify({ version: 3, sources: sources.map((s) => `../../${s}`) }),
    );
  }
  const cwd = process.cwd();
  process.chdir(root);
  try {
    return findSimulatedCode(dist, maps).faults;
  } finally {
    process.chdir(cwd);
  }
}

describe('the check for simulated code in a build for people', () => {
  it.each([
    [
      'test ads in a lazy chunk only',
      { entry: ['src/main.tsx'], lazy: ['src/platform/simulated/testAds.ts'] },
      [],
    ],
    [
      'the simulated device in the first chunk',
      { entry: ['src/main.tsx', 'src/platform/simulatedDevice.ts'], lazy: [] },
      ['assets/index.js carries simulated device code: src/platform/simulatedDevice.ts'],
    ],
    [
      'a simulated compass even in a lazy chunk',
      { entry: ['src/main.tsx'], lazy: ['src/platform/simulated/compass.ts'] },
      ['assets/lazy.js carries simulated device code: src/platform/simulated/compass.ts'],
    ],
    [
      'test ads the first page loads',
      { entry: ['src/platform/simulated/admob.ts'], lazy: [] },
      [
        'assets/index.js is loaded by the first page and carries the test ads: src/platform/simulated/admob.ts',
      ],
    ],
    [
      "the test device's window handle",
      { entry: ['src/main.tsx'], lazy: [], entryText: 'window.__device=d' },
      ["assets/index.js names the test device's handle (__device)"],
    ],
  ])('%s', (_name, shape, faults) => {
    expect(build(shape)).toEqual(faults);
  });
});
