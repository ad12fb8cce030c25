// Draws the panorama screen's control and hotspot pictures from SVG with the system Chromium
// and writes them to src/assets/pano_data/img/ (committed; run again after a change here).
//   node scripts/assets/render-pano-icons.mjs
import { chromium } from 'playwright-core';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromiumPath } from '../chromium-path.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const out = join(here, '..', '..', 'src', 'assets', 'pano_data', 'img');

const line = (d, w = 7, color = '#fff') =>
  `<path d="${d}" fill="none" stroke="${color}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"/>`;
const svg = (size, body, view = 96) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${view} ${view}" width="${size}" height="${size}">${body}</svg>`;

const phone = line('M34 20h28a4 4 0 0 1 4 4v48a4 4 0 0 1-4 4H34a4 4 0 0 1-4-4V24a4 4 0 0 1 4-4zM44 68h8', 6);
const waves = (color) => line('M20 34a22 22 0 0 0 0 28M76 34a22 22 0 0 1 0 28', 6, color);
const listLines = line('M16 28h40M16 48h40M16 68h40', 7);

// name: [size in px, SVG body]
const icons = {
  // gyroscope steering: off (offers to turn it on) and on (offers to turn it off)
  enable: [96, phone + waves('#7fe08a')],
  disable: [96, phone + waves('#ff8a80') + line('M18 78 78 18', 6, '#ff8a80')],
  fullscreen: [96, line('M18 38V18h20M58 18h20v20M78 58v20H58M38 78H18V58')],
  windowed: [96, line('M38 18v20H18M78 38H58V18M58 78V58h20M18 58h20v20')],
  // scene list: closed (opens it) and open (closes it)
  expand: [96, listLines + line('M68 34l12 14-12 14', 7, '#8fd3ff')],
  collapse: [96, listLines + line('M80 34 68 48l12 14', 7, '#ffd38f')],
  up: [96, line('M26 60 48 36l22 24', 9)],
  down: [96, line('M26 36l22 24 22-24', 9)],
  left: [96, line('M58 26 34 48l24 22', 9)],
  right: [96, line('M38 26l24 22-24 22', 9)],
  plus: [96, line('M48 24v48M24 48h48', 9)],
  minus: [96, line('M24 48h48', 9)],
  // link hotspot: an arrow pointing ahead, turned by the hotspot's rotation
  link: [120, '<circle cx="48" cy="48" r="44" fill="rgba(30,40,55,.55)" stroke="#fff" stroke-width="4"/>' +
    line('M30 56 48 34l18 22M48 36v32', 8)],
  info: [28, '<circle cx="48" cy="26" r="8" fill="#fff"/>' + line('M48 46v30', 14)],
};

const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const page = await browser.newPage();
  mkdirSync(out, { recursive: true });
  for (const [name, [size, body]] of Object.entries(icons)) {
    await page.setViewportSize({ width: size, height: size });
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg(size, body)}</body></html>`);
    const png = await page.locator('svg').screenshot({ omitBackground: true });
    writeFileSync(join(out, `${name}.png`), png);
  }
  console.log(`Panorama icons: ${Object.keys(icons).length} pictures in ${out}`);
} finally {
  await browser.close();
}
