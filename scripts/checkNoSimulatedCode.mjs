// Fails when a build for people carries simulated device code other than the labelled test ads
// (which it loads only when no web ad unit is configured). Usage: node scripts/checkNoSimulatedCode.mjs [--dist dist]
import path from 'node:path';
import { fileURLToPath } from 'node:url';
// The same place scripts/hiddenSourceMapsPlugin.ts moves the maps to.
const sourceMapsDirFor = (outDir) => `${path.resolve(outDir)}-sourcemaps`;
import { findSimulatedCode } from './lib/simulatedCode.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const distFlag = process.argv.indexOf('--dist');
const distDir = path.resolve(root, distFlag >= 0 ? (process.argv[distFlag + 1] ?? 'dist') : 'dist');

process.chdir(root);
const { found, faults } = findSimulatedCode(distDir, sourceMapsDirFor(distDir));
const testAdChunks = [...new Set(found.map((f) => f.chunk))];
if (faults.length > 0) {
  console.error(`Simulated code check failed:\n  ${faults.join('\n  ')}`);
  process.exitCode = 1;
} else {
  console.log(
    `No simulated device code in ${path.relative(root, distDir)}; the test ads load on their own: ${testAdChunks.join(', ') || 'none'}.`,
  );
}
