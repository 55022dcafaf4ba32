import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import config from '../../src/config/appConfig.json';
import { dashboardButtonLayout, lineShapes, paintDashboardButton } from './dashboardButton.mjs';
import { planAssets } from './planAssets.mjs';
import { renderAsset } from './renderAsset.mjs';

const publicDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../public');
const job = planAssets(config).find((j) => j.kind === 'dashboardButton');
const picture = paintDashboardButton(job);

// WCAG relative luminance of a pixel of the float raster (sRGB values in 0..1).
function luminance(r, x, y) {
  const i = (Math.floor(y) * r.width + Math.floor(x)) * 4;
  const lin = (v) => (v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
  return 0.2126 * lin(r.data[i]) + 0.7152 * lin(r.data[i + 1]) + 0.0722 * lin(r.data[i + 2]);
}

const contrast = (a, b) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);

/** Luminances of the letter cores and of the ground `clear` pixels away from any letter, within `box`. */
function sample(shapes, box, { clear, inGround = () => true }) {
  const letters = [];
  const ground = [];
  for (let y = Math.floor(box[1]); y < box[3]; y++) {
    for (let x = Math.floor(box[0]); x < box[2]; x++) {
      const d = Math.min(...shapes.map((s) => s.d(x + 0.5, y + 0.5)));
      if (d < -1) letters.push(luminance(picture, x, y));
      else if (d > clear && inGround(x + 0.5, y + 0.5)) ground.push(luminance(picture, x, y));
    }
  }
  return { letters, ground };
}

describe('the dashboard button picture', () => {
  const layout = dashboardButtonLayout(job);

  it('is planned for the button that leads into the app, with the configured app name', () => {
    expect(job).toMatchObject({
      path: 'downloaded_assets/dashboard_1702321266_2a8f41b6d7/button.jpg',
      title: config.app.appName,
      invitation: 'Tap to listen',
    });
    expect(layout.lines.map((l) => l.text.toUpperCase()).join(' ')).toBe(config.app.appName.toUpperCase());
  });

  it('keeps the name and the invitation in its upper part, within the side margins', () => {
    // Cover-fitted into a 400 × 1018 card (a 412 wide phone), the block ends 426 px down;
    // in the 418 × 1051 card of a desktop frame, 442 px: both inside a 720 px tall window.
    expect(layout.bottom / picture.height).toBeLessThan(0.43);
    for (const line of [...layout.lines, layout.invitation]) {
      expect(line.x).toBeGreaterThan(picture.width * 0.05);
      expect(line.x + line.width).toBeLessThan(picture.width * 0.95);
    }
    expect(layout.pill.x).toBeGreaterThan(picture.width * 0.04);
    expect(layout.pill.x + layout.pill.width).toBeLessThan(picture.width * 0.96);
  });

  it('draws the title light on a dark ground, at least 4.5:1 against the brightest ground pixel', () => {
    for (const line of layout.lines) {
      const shapes = lineShapes(line);
      const box = [line.x - 12, line.top - 12, line.x + line.width + 12, line.top + line.style.cap + 12];
      const { letters, ground } = sample(shapes, box, { clear: 8 });
      expect(letters.length).toBeGreaterThan(500);
      expect(contrast(Math.min(...letters), Math.max(...ground))).toBeGreaterThanOrEqual(4.5);
    }
  });

  it('draws the invitation dark on its gold pill, at least 4.5:1', () => {
    const { pill, invitation } = layout;
    const shapes = lineShapes(invitation);
    const inPill = (x, y) =>
      Math.hypot(
        Math.max(Math.abs(x - (pill.x + pill.width / 2)) - (pill.width - pill.height) / 2, 0),
        y - (pill.top + pill.height / 2),
      ) <
      pill.height / 2 - 3;
    const box = [invitation.x - 8, pill.top, invitation.x + invitation.width + 8, pill.top + pill.height];
    const { letters, ground } = sample(shapes, box, { clear: 3, inGround: inPill });
    expect(letters.length).toBeGreaterThan(300);
    expect(contrast(Math.max(...letters), Math.min(...ground))).toBeGreaterThanOrEqual(4.5);
  });

  it('comes out as the same bytes as the committed file', () => {
    const committed = fs.readFileSync(path.join(publicDir, job.path));
    expect(Buffer.from(renderAsset(job).bytes).equals(committed)).toBe(true);
  }, 30_000);
});
