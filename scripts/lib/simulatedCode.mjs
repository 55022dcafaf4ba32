// Finds the simulated device's code in a build, from the source maps the build keeps beside it.
import fs from 'node:fs';
import path from 'node:path';

/** Sources that make up the labelled test ads, the one simulated part a build for people may load. */
export const TEST_ADS_SOURCES = [
  'src/platform/simulated/testAds.ts',
  'src/platform/simulated/ads.ts',
  'src/platform/simulated/adDeviceState.ts',
  'src/platform/simulated/admob.ts',
  'src/platform/simulated/unityAds.ts',
  'src/platform/simulated/consent.ts',
  'src/platform/simulated/TestAdBanner.tsx',
  'src/platform/simulated/TestAdBanner.module.css',
  'src/platform/simulated/testAdScreen.ts',
  'src/platform/simulated/timerSet.ts',
];

const SIMULATED = /(^|\/)src\/platform\/(simulated\/|simulatedDevice\.ts)/;

function listMaps(dir) {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return listMaps(full);
    return entry.name.endsWith('.js.map') ? [full] : [];
  });
}

/** The chunks the entry page loads before any dynamic import, by file name. */
function staticChunks(distDir) {
  const manifest = JSON.parse(fs.readFileSync(path.join(distDir, '.vite/manifest.json'), 'utf8'));
  const seen = new Set();
  const visit = (key) => {
    const chunk = manifest[key];
    if (!chunk || seen.has(chunk.file)) return;
    seen.add(chunk.file);
    for (const next of chunk.imports ?? []) visit(next);
  };
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);
  return seen;
}

/**
 * Every simulated source in the build, by chunk, and the faults: a simulated source other than the
 * test ads, test ads in a chunk the first page loads, or the test device's window handle.
 */
export function findSimulatedCode(distDir, mapsDir) {
  const faults = [];
  const found = [];
  const initial = staticChunks(distDir);
  const maps = listMaps(mapsDir);
  if (maps.length === 0) faults.push(`no source maps in ${mapsDir}: build first`);
  for (const mapFile of maps) {
    const map = JSON.parse(fs.readFileSync(mapFile, 'utf8'));
    const chunk = path
      .relative(mapsDir, mapFile)
      .replace(/\.map$/, '')
      .split(path.sep)
      .join('/');
    const sources = (map.sources ?? [])
      .map((source) => path.relative(process.cwd(), path.resolve(path.dirname(mapFile), source)))
      .map((source) => source.split(path.sep).join('/'))
      .filter((source) => SIMULATED.test(source));
    for (const source of sources) {
      found.push({ chunk, source });
      if (!TEST_ADS_SOURCES.some((allowed) => source.endsWith(allowed))) {
        faults.push(`${chunk} carries simulated device code: ${source}`);
      } else if (initial.has(chunk)) {
        faults.push(`${chunk} is loaded by the first page and carries the test ads: ${source}`);
      }
    }
  }
  for (const file of fs.readdirSync(path.join(distDir, 'assets'))) {
    if (!file.endsWith('.js')) continue;
    const text = fs.readFileSync(path.join(distDir, 'assets', file), 'utf8');
    if (text.includes('__device')) faults.push(`assets/${file} names the test device's handle (__device)`);
  }
  return { found, faults };
}
