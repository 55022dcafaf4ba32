// `npm start`: install when needed, build for production and serve the build on a free local port.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureDependencies } from './lib/ensureDependencies.mjs';
import { findFreePort } from './lib/findFreePort.mjs';
import { publishBuild } from './lib/publishBuild.mjs';
import { localBin, runCommand } from './lib/runCommand.mjs';
import { startStaticServer } from './lib/staticServer.mjs';

const APP_NAME = 'Nasheed Garden';
const PREFERRED_PORT = 4173;
const HOST = '127.0.0.1';

const root = fileURLToPath(new URL('..', import.meta.url));
const distDir = path.join(root, 'dist');
// Each start builds aside and then moves the files in, so a second `npm start` neither trips over
// Vite's one-build-per-project lock nor empties the folder a first one is serving.
const stagingParent = path.join(root, 'node_modules', '.cache', 'start-build');
const stagingDir = path.join(stagingParent, String(process.pid));
// The build leaves its source maps beside its folder (never served); they end up beside dist/.
const stagingMaps = `${stagingDir}-sourcemaps`;
const mapsDir = path.join(root, 'dist-sourcemaps');

/** Removes the build folders of starts that were stopped while building. */
function removeAbandonedBuilds() {
  let names;
  try {
    names = fs.readdirSync(stagingParent);
  } catch {
    return;
  }
  for (const name of names.filter((entry) => /^[1-9]\d*(-sourcemaps)?$/.test(entry))) {
    try {
      process.kill(Number.parseInt(name, 10), 0);
    } catch (error) {
      if (error.code === 'ESRCH') fs.rmSync(path.join(stagingParent, name), { recursive: true, force: true });
    }
  }
}

/** Listens on the first free port from the preferred one; another start may take a port between look and listen. */
async function serveOnFreePort(folder) {
  let from = PREFERRED_PORT;
  for (let attempt = 0; attempt < 20; attempt += 1) {
    const port = await findFreePort(from, { host: HOST });
    try {
      return await startStaticServer({ root: folder, host: HOST, port });
    } catch (error) {
      if (error.code !== 'EADDRINUSE') throw error;
      from = port + 1;
    }
  }
  throw new Error(`No free port from ${PREFERRED_PORT} on ${HOST}`);
}

if (!(await ensureDependencies(root))) process.exit(1);

removeAbandonedBuilds();
console.log('\n==> Building for production (vite build)\n');
const buildArgs = ['build', '--outDir', stagingDir, '--emptyOutDir', '--bypass-lock'];
const built = (await runCommand(localBin(root, 'vite'), buildArgs, { cwd: root })) === 0;
if (!built) {
  fs.rmSync(stagingDir, { recursive: true, force: true });
  fs.rmSync(stagingMaps, { recursive: true, force: true });
  console.error('The production build failed; nothing to serve.');
  process.exit(1);
}
await publishBuild(stagingDir, distDir);
fs.rmSync(mapsDir, { recursive: true, force: true });
if (fs.existsSync(stagingMaps)) fs.renameSync(stagingMaps, mapsDir);

let served;
try {
  served = await serveOnFreePort(distDir);
} catch (error) {
  console.error(`Could not serve the build: ${error.message}`);
  process.exit(1);
}
console.log(`\n${APP_NAME} is running at http://localhost:${served.port}/\n(press Ctrl-C to stop)`);

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => {
    served.close().then(() => process.exit(0));
  });
}
