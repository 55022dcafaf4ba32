import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import type { Plugin } from 'vite';

/**
 * Text the app's server may send compressed (scripts/lib/staticServer.mjs lists the same kinds);
 * pictures, fonts and audio are compressed already.
 */
const TEXT = /\.(html|js|mjs|css|json|svg|webmanifest|txt|xml)$/i;
/** Below this a compressed copy saves less than its own headers cost. */
const MIN_BYTES = 1024;

/**
 * Writes `<file>.br` and `<file>.gz` beside each text file of `folder` that they make smaller
 * (brotli at its best quality, gzip at level 9); returns the relative paths of the files compressed.
 */
export function precompressFolder(folder: string): string[] {
  const done: string[] = [];
  const visit = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        visit(file);
        continue;
      }
      if (!TEXT.test(entry.name)) continue;
      const body = fs.readFileSync(file);
      if (body.length < MIN_BYTES) continue;
      const brotli = zlib.brotliCompressSync(body, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      });
      const gzip = zlib.gzipSync(body, { level: 9 });
      // A stale copy from an earlier build must not outlive a file that no longer compresses well.
      for (const [suffix, copy] of [
        ['.br', brotli],
        ['.gz', gzip],
      ] as const) {
        if (copy.length < body.length) fs.writeFileSync(file + suffix, copy);
        else fs.rmSync(file + suffix, { force: true });
      }
      done.push(path.relative(folder, file).split(path.sep).join('/'));
    }
  };
  visit(folder);
  return done;
}

/** Compresses the built text once, at build time, so the server only picks the copy a browser takes. */
export function precompressPlugin(): Plugin {
  let outDir = 'dist';
  return {
    name: 'app-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      // Last of all: after the service worker and its files are written and the maps moved out.
      order: 'post',
      sequential: true,
      handler() {
        if (fs.existsSync(outDir)) precompressFolder(outDir);
      },
    },
  };
}
