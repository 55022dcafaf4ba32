import fs from 'node:fs'; import { PNG } from 'pngjs';
const [src, out, x, y, w, h] = process.argv.slice(2); const a = PNG.sync.read(fs.readFileSync(src));
const o = new PNG({ width: +w, height: +h }); PNG.bitblt(a, o, +x, +y, +w, +h, 0, 0); fs.writeFileSync(out, PNG.sync.write(o));
