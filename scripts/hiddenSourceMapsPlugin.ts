import fs from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

/** Where the source maps of a build in `outDir` go: beside it, never inside what is served. */
export function sourceMapsDirFor(outDir: string): string {
  return `${path.resolve(outDir)}-sourcemaps`;
}

/**
 * Moves the build's source maps (written without a reference in the code) out of the served folder,
 * keeping their relative paths, for error-report uploads.
 */
export function hiddenSourceMapsPlugin(): Plugin {
  let outDir = 'dist';
  return {
    name: 'app-hidden-source-maps',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      // After the service-worker plug-in, whose own map is written last.
      order: 'post',
      handler() {
        const target = sourceMapsDirFor(outDir);
        fs.rmSync(target, { recursive: true, force: true });
        const moveMaps = (dir: string) => {
          for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
            const from = path.join(dir, entry.name);
            if (entry.isDirectory()) moveMaps(from);
            else if (entry.name.endsWith('.map')) {
              const to = path.join(target, path.relative(outDir, from));
              fs.mkdirSync(path.dirname(to), { recursive: true });
              fs.renameSync(from, to);
            }
          }
        };
        if (fs.existsSync(outDir)) moveMaps(outDir);
      },
    },
  };
}
