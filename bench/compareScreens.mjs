// Compares two folders of screenshots taken by bench/screens.mjs, pixel by pixel:
//   node bench/compareScreens.mjs <before folder> <after folder> [diff folder]
// A pixel differs when one of its channels moved by more than THRESHOLD; each shot's share of differing
// pixels is listed, and where it is above MAX_SHARE the shot is flagged and a picture of the differences
// (before dimmed, the differing pixels red) goes to the diff folder for a person to look at.
import fs from 'node:fs';
import path from 'node:path';
import { PNG } from 'pngjs';

const THRESHOLD = 24;
const MAX_SHARE = 0.001;

const [beforeDir, afterDir, diffDir = path.join(afterDir ?? '.', 'diff')] = process.argv.slice(2);
if (!beforeDir || !afterDir) {
  console.error('usage: node bench/compareScreens.mjs <before folder> <after folder> [diff folder]');
  process.exit(2);
}

/** The differing pixels of two shots and a picture of them; shots of different sizes differ wholly. */
export function compare(a, b) {
  if (a.width !== b.width || a.height !== b.height) return { share: 1, picture: null, box: null };
  const picture = new PNG({ width: a.width, height: a.height });
  let differing = 0;
  let box = null;
  for (let y = 0; y < a.height; y++) {
    for (let x = 0; x < a.width; x++) {
      const i = (y * a.width + x) * 4;
      const moved = Math.max(
        Math.abs(a.data[i] - b.data[i]),
        Math.abs(a.data[i + 1] - b.data[i + 1]),
        Math.abs(a.data[i + 2] - b.data[i + 2]),
      );
      const grey = (a.data[i] + a.data[i + 1] + a.data[i + 2]) / 12;
      if (moved > THRESHOLD) {
        differing++;
        picture.data.set([255, 0, 0, 255], i);
        box = box
          ? {
              x0: Math.min(box.x0, x),
              y0: Math.min(box.y0, y),
              x1: Math.max(box.x1, x),
              y1: Math.max(box.y1, y),
            }
          : { x0: x, y0: y, x1: x, y1: y };
      } else picture.data.set([grey, grey, grey, 255], i);
    }
  }
  return { share: differing / (a.width * a.height), picture, box };
}

const names = fs
  .readdirSync(beforeDir)
  .filter((n) => n.endsWith('.png'))
  .sort();
let flagged = 0;
for (const name of names) {
  const afterPath = path.join(afterDir, name);
  if (!fs.existsSync(afterPath)) {
    console.log(`${name.padEnd(44)} missing after`);
    flagged++;
    continue;
  }
  const a = PNG.sync.read(fs.readFileSync(path.join(beforeDir, name)));
  const b = PNG.sync.read(fs.readFileSync(afterPath));
  const { share, picture, box } = compare(a, b);
  const over = share > MAX_SHARE;
  const where = box ? ` in x ${box.x0}–${box.x1}, y ${box.y0}–${box.y1}` : '';
  console.log(
    `${name.padEnd(44)} ${(share * 100).toFixed(3).padStart(7)} %${over ? '  differs' + where : ''}`,
  );
  if (over) {
    flagged++;
    if (picture) {
      fs.mkdirSync(diffDir, { recursive: true });
      fs.writeFileSync(path.join(diffDir, name), PNG.sync.write(picture));
    }
  }
}
console.log(`${flagged} of ${names.length} shots differ by more than ${MAX_SHARE * 100} % of their pixels`);
