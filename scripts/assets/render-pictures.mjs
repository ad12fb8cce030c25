// Draws the app's raster pictures (PNG, and the one JPEG) from SVG with the
// system Chromium, and writes them under src/assets.
//   node scripts/assets/render-pictures.mjs
// CHROMIUM_PATH overrides /usr/bin/chromium. When pngquant is installed the
// large PNGs are reduced to a palette.
import { chromium } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Paths start from the script's own location, two folders below the project root, so the working
 * directory of the caller makes no difference.
 */
const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..', '..');
const images = join(root, 'src', 'assets', 'images');
/**
 * Reads at once, while the `jobs` table is being built. A missing source drawing therefore throws
 * before Chromium starts and before any picture is written.
 */
const src = (name) => readFileSync(join(here, 'src', name), 'utf8');

/**
 * The viewBox equals the pixel size, so one drawing unit is one output pixel. The result has to
 * begin with `<svg ` including the space, because the render loop looks for that text to add a
 * style.
 */
const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">${body}</svg>`;

// --- place markers: a pin with the tip at the bottom centre (where the map anchors it)
const PIN = 'M50 96C45 84 19 66 19 38a31 31 0 0 1 62 0c0 28-26 46-31 58z';
/**
 * Glyph lines are white and use coordinates around 0,0, which `marker` later moves to the middle
 * of the pin's head. A larger `w` suits coarse shapes, a smaller one fine detail such as the
 * church's cross at 2.6.
 */
const stroke = (d, w = 3.4) =>
  `<path d="${d}" fill="none" stroke="#fff" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"/>`;
const fill = (d) => `<path d="${d}" fill="#fff"/>`;
/**
 * Each key ends up in a file name, so `info` gives `place_icon_info.png`, and each value is the
 * pin colour followed by the glyph. `kuria` and `templom` paint their doors and windows in the pin
 * colour to look cut out, so a new colour there has to be changed in both places.
 */
const markers = {
  // memorial: obelisk on a plinth
  emlek: ['#7b6f8e', fill('M-4.5-13 0-19l4.5 6 2.5 24h-14zM-11 13h22v5h-22z')],
  // bath: water with steam
  furdo: ['#1fa6b8', stroke('M-15 9q3.75-4 7.5 0t7.5 0 7.5 0 7.5 0M-15 16q3.75-4 7.5 0t7.5 0 7.5 0 7.5 0') +
    stroke('M-7 2c-4-4 4-8 0-13M1 2c-4-4 4-8 0-16M9 2c-4-4 4-8 0-13', 3)],
  info: ['#4b5fd9', '<circle cx="0" cy="-11" r="3.6" fill="#fff"/>' + fill('M-6-4h8v16h4v5h-12v-5h4v-11h-4z')],
  // literary history: open book
  irodalomtortenet: ['#8e44ad', stroke('M0-7c-5-4-11-4-16-2v20c5-2 11-2 16 2 5-4 11-4 16-2V-9c-5-2-11-2-16 2zM0-7v20')],
  // rental: bicycle
  kolcsonzo: ['#f08c00', '<g fill="none" stroke="#fff" stroke-width="3"><circle cx="-10" cy="7" r="7"/><circle cx="10" cy="7" r="7"/></g>' +
    stroke('M-10 7l6-12h10l4 12M-4-5 0 7h6M-6-9h5M6-5l1-4h3', 3)],
  // manor house
  kuria: ['#a0673a', fill('M-17-1 0-13 17-1v2h-2v15H-15V1h-2z') +
    '<path d="M-10 3h4v5h-4zM6 3h4v5H6zM-3 5h6v11h-6z" fill="#a0673a"/>'],
  // museum: columns under a pediment
  muzeum: ['#b0303f', fill('M0-17 17-7v3h-34v-3zM-17 13h34v4h-34zM-13-2h4v13h-4zM-2-2h4v13h-4zM9-2h4v13h-4z')],
  no_icon: ['#91b707', '<circle cx="0" cy="0" r="9" fill="#fff"/>'],
  // pálinka tasting: tulip glass
  palinka_kostolo: ['#d99a00', stroke('M-7-15c-2 11 1 17 7 18 6-1 9-7 7-18zM0 3v11M-7 16H7', 3) +
    fill('M-7.6-6h15.2c-.6 5-3.4 8.4-7.6 9-4.2-.6-7-4-7.6-9z')],
  // lido: parasol over water
  strand: ['#2d8fe0', fill('M-16-1a16 15 0 0 1 32 0z') + stroke('M0-1 3 12', 3) +
    stroke('M-15 16q3.75-4 7.5 0t7.5 0 7.5 0 7.5 0', 3)],
  // church with a tower and a cross
  templom: ['#3f51b5', fill('M-5 17V-7l5-5 5 5v24zM-15 17V3l8-6v20zM15 17V3l-8-6v20z') + stroke('M0-21v8M-3.5-18h7', 2.6) +
    '<path d="M-2 17v-7a2 2 0 0 1 4 0v7z" fill="#3f51b5"/>'],
  // castle: battlements and a gate
  var: ['#6b6f78', fill('M-16 17V-12h5v5h4v-5h5v5h4v-5h5v5h4v-5h5V17H5V8a5 5 0 0 0-10 0v9z')],
};
/**
 * The pin's head is an arc of radius 31 from (19,38) to (81,38), so its centre is (50,38) and the
 * glyph's origin is moved there: the dot of `info` at (0,-11) lands at (50,27). The filter region
 * is wider than the pin's own box so that the blurred shadow isn't cut off. The id `s` can repeat
 * between markers because each one is rendered in a document of its own.
 */
const marker = ([color, glyph]) =>
  svg(100, 100,
    `<defs><filter id="s" x="-30%" y="-20%" width="160%" height="150%"><feDropShadow dx="0" dy="2" stdDeviation="2" flood-opacity=".35"/></filter></defs>` +
    `<path d="${PIN}" fill="${color}" stroke="#fff" stroke-width="3" filter="url(#s)"/>` +
    `<g transform="translate(50 38)">${glyph}</g>`);

// --- language flags, round
const flagClip = (body) =>
  svg(64, 64,
    `<defs><clipPath id="c"><circle cx="32" cy="32" r="31"/></clipPath></defs>` +
    `<g clip-path="url(#c)">${body}</g>` +
    `<circle cx="32" cy="32" r="31" fill="none" stroke="#000" stroke-opacity=".15" stroke-width="1.5"/>`);
/**
 * A third of 64 is 21.33, but each bar is 22 high: they cover 0 to 22, 21.33 to 43.33 and 42.67 to
 * 64.67. The small overlap keeps the background from showing through as a hairline between two
 * colours.
 */
const stripes = (a, b, c) =>
  `<rect width="64" height="22" fill="${a}"/><rect y="21.33" width="64" height="22" fill="${b}"/><rect y="42.67" width="64" height="22" fill="${c}"/>`;
// Union flag: drawn on 60x30 and scaled so its centre fills the circle.
const unionFlag =
  `<g transform="translate(-32 0) scale(2.1333)">` +
  `<clipPath id="t"><path d="M30 15h30v15zv15H0zH0V0zV0h30z"/></clipPath>` +
  `<path d="M0 0v30h60V0z" fill="#012169"/>` +
  `<path d="M0 0l60 30M60 0 0 30" stroke="#fff" stroke-width="6"/>` +
  `<path d="M0 0l60 30M60 0 0 30" clip-path="url(#t)" stroke="#c8102e" stroke-width="4"/>` +
  `<path d="M30 0v30M0 15h60" stroke="#fff" stroke-width="10"/>` +
  `<path d="M30 0v30M0 15h60" stroke="#c8102e" stroke-width="6"/></g>`;
/**
 * Keys are the codes used in the file names, as in `flag_hu.png`. These values are finished SVGs,
 * while the entries of `markers` still have to go through `marker`.
 */
const flags = {
  hu: flagClip(stripes('#cd2a3e', '#ffffff', '#436f4d')),
  en: flagClip(unionFlag),
  de: flagClip(stripes('#000000', '#dd0000', '#ffce00')),
  ru: flagClip(stripes('#ffffff', '#0039a6', '#d52b1e')),
};

// --- small pieces
const qr = svg(96, 96,
  `<g fill="none" stroke="#fff" stroke-width="6" stroke-linejoin="round">` +
  `<rect x="10" y="10" width="26" height="26" rx="4"/><rect x="60" y="10" width="26" height="26" rx="4"/><rect x="10" y="60" width="26" height="26" rx="4"/></g>` +
  `<g fill="#fff"><rect x="18" y="18" width="10" height="10" rx="1.5"/><rect x="68" y="18" width="10" height="10" rx="1.5"/><rect x="18" y="68" width="10" height="10" rx="1.5"/>` +
  `<rect x="44" y="10" width="8" height="8" rx="1.5"/><rect x="44" y="26" width="8" height="12" rx="1.5"/><rect x="10" y="44" width="12" height="8" rx="1.5"/>` +
  `<rect x="28" y="44" width="18" height="8" rx="1.5"/><rect x="56" y="44" width="8" height="8" rx="1.5"/><rect x="72" y="44" width="14" height="8" rx="1.5"/>` +
  `<rect x="44" y="58" width="8" height="14" rx="1.5"/><rect x="58" y="60" width="12" height="8" rx="1.5"/><rect x="78" y="60" width="8" height="12" rx="1.5"/>` +
  `<rect x="58" y="76" width="8" height="10" rx="1.5"/><rect x="72" y="78" width="14" height="8" rx="1.5"/><rect x="44" y="78" width="8" height="8" rx="1.5"/></g>`);
/**
 * The square fills two of the five columns and leaves three transparent. `crispEdges` keeps its
 * border from being smoothed into half-tone pixels.
 */
const dot = svg(5, 2, '<rect width="2" height="2" fill="#a0a4ad" shape-rendering="crispEdges"/>');
/**
 * Nothing is drawn here, so the result depends on the screenshot leaving out the page's white
 * background.
 */
const transparent = svg(10, 10, '');
const navBar = svg(120, 24, '<rect x="32" y="9" width="56" height="6" rx="3" fill="#c3c6cc"/>');

// name -> [svg, width, height, options]
const jobs = [
  ['images/home_bg.png', src('home_bg.svg'), 750, 1100, { quantize: true }],
  ['images/reg1_bg3.jpg', src('reg1_bg3.svg'), 750, 700, { jpeg: 82 }],
  ['images/login_reg_slideshow_cover.png', src('login_reg_slideshow_cover.svg'), 750, 80, {}],
  ['images/map.png', src('map.svg'), 400, 400, { quantize: true }],
  ['images/nophoto.png', src('nophoto.svg'), 600, 400, { quantize: true }],
  ['images/icon_qr_code.png', qr, 96, 96, {}],
  ['images/dot_separator.png', dot, 5, 2, {}],
  ['images/transparentsquare.png', transparent, 10, 10, {}],
  ['images/nav-bar.png', navBar, 120, 24, {}],
  ['icon/favicon.png', src('favicon.svg'), 192, 192, {}],
  ...Object.entries(flags).map(([code, s]) => [`images/flag_${code}.png`, s, 64, 64, {}]),
  ...Object.entries(markers).map(([key, m]) => [`images/place_icon_${key}.png`, marker(m), 100, 100, { quantize: true }]),
];

/**
 * Answers whether the tool can be run at all: `execFileSync` throws both when the program is
 * missing and when it exits with an error, and either counts as not installed. Without it the PNGs
 * simply stay in full colour.
 */
function hasPngquant() {
  try {
    execFileSync('pngquant', ['--version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
/**
 * With a scale factor of 1, a 750 by 1100 viewport gives a file of exactly 750 by 1100 pixels. The
 * one page serves all jobs in turn, since `setContent` replaces the previous document.
 */
const page = await browser.newPage({ deviceScaleFactor: 1 });
const quantize = hasPngquant();
mkdirSync(images, { recursive: true });
for (const [name, body, width, height, opts] of jobs) {
  await page.setViewportSize({ width, height });
  // Zero margin and `display:block` put the drawing at 0,0 without the gap that inline content
  // leaves for text, so it lines up with the clip below. `replace` with a string changes the first
  // match only, which leaves any nested `<svg ` alone.
  await page.setContent(
    `<!doctype html><html><body style="margin:0;background:transparent">${body.replace('<svg ', '<svg style="display:block" ')}</body></html>`,
  );
  const clip = { x: 0, y: 0, width, height };
  // Names are relative to `src/assets`, not to the images folder: `icon/favicon.png` goes to a
  // sibling folder, which is why the directory is created per job.
  const out = join(root, 'src', 'assets', name);
  mkdirSync(dirname(out), { recursive: true });
  // `opts.jpeg` is both the switch and the quality, 82 for the one JPEG. JPEG has no alpha
  // channel, so only the PNG branch asks for a transparent background.
  const shot = opts.jpeg
    ? await page.screenshot({ clip, type: 'jpeg', quality: opts.jpeg })
    : await page.screenshot({ clip, type: 'png', omitBackground: true });
  writeFileSync(out, shot);
  // Needs both the job's own flag and the installed tool. The screenshot must already be on disk,
  // because pngquant reads that file and, with `--force`, writes its palette of up to 256 colours
  // over it.
  if (opts.quantize && quantize) {
    execFileSync('pngquant', ['--force', '--skip-if-larger', '--quality', '70-95', '--output', out, '256', '--', out]);
  }
  console.log(name);
}
// An open browser connection would keep Node running after the last picture.
await browser.close();
