// Builds for the comparison bench: the app's production build into a folder of its own, and the bare
// baselines into sub-folders of it, so that one server serves all three from one origin.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { localBin } from '../../scripts/lib/runCommand.mjs';

const repoRoot = path.resolve(import.meta.dirname, '..', '..');

/** Each baseline: its sources under bench/baselines/ and the path it is served under. */
export const BASELINES = {
  bareMui: { source: 'bare-mui', base: '/bench-bare-mui/' },
  bareAudio: { source: 'bare-audio', base: '/bench-bare-audio/' },
};

/** `vite build` of the app with the project's own configuration; its output goes to our stderr. */
export function buildApp(outDir) {
  const args = ['build', '--outDir', outDir, '--emptyOutDir', '--bypass-lock', '--logLevel', 'warn'];
  return new Promise((resolve, reject) => {
    const child = spawn(localBin(repoRoot, 'vite'), args, {
      cwd: repoRoot,
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    child.stdout.pipe(process.stderr);
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code === 0) resolve();
      else reject(new Error(`vite build of the app failed (${signal ?? `exit code ${code}`})`));
    });
  });
}

/** Builds every baseline with the same Vite into `<appDir><base>`; no service worker, no public folder. */
export async function buildBaselines(appDir) {
  for (const { source, base } of Object.values(BASELINES)) {
    await build({
      configFile: false,
      root: path.join(repoRoot, 'bench', 'baselines', source),
      base,
      publicDir: false,
      logLevel: 'warn',
      plugins: [react()],
      build: { outDir: path.join(appDir, ...base.split('/').filter(Boolean)), emptyOutDir: true },
    });
  }
}

/** True when the folder holds a built app (its page and its service worker). */
export function looksBuilt(folder) {
  return fs.existsSync(path.join(folder, 'index.html')) && fs.existsSync(path.join(folder, 'sw.js'));
}
