// Writes the panorama tiles that ship with the app, for every scene the demo back end lists:
// src/assets/pano_data/tiles/<scene id>/preview.jpg and <level>/<face>/<row>/<col>.jpg.
// The village's photographs are not part of this repository, so each tile is synthetic: one
// colour per cube face, a frame whose shade tells the level, and bars counting its row (left,
// across) and its column (right, upright). The preview is the six faces stacked top to bottom
// in marzipano's order b, d, f, l, r, u. Generated, not committed: `npm start`, `npm run build`
// and `npm test` run this first; it does nothing when the tiles are up to date.
//   node --import tsx scripts/assets/pano-tiles.ts [--force]
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createHash } from 'node:crypto';
import { panoGroups } from '../../demo-server/data/pano';
// @ts-expect-error plain JavaScript helper without declarations
import { encodeBlocks } from './jpeg.mjs';

type Rgb = [number, number, number];

export const FACE_COLOURS: Record<string, Rgb> = {
  f: [220, 50, 50], // front: red
  r: [230, 210, 40], // right: yellow
  b: [50, 80, 220], // back: blue
  l: [50, 180, 70], // left: green
  u: [235, 235, 235], // up: white
  d: [140, 90, 40], // down: brown
};
const FACES = 'bdflru';
const BLOCKS = 16; // a tile is 16 × 16 blocks of 8 px: 128 × 128 px
const VERSION = 1;

const here = dirname(fileURLToPath(import.meta.url));
const out = join(here, '..', '..', 'src', 'assets', 'pano_data', 'tiles');

const shade = ([r, g, b]: Rgb, factor: number): Rgb => [r * factor, g * factor, b * factor];

function tile(face: string, level: number, row: number, col: number): Buffer {
  const base = FACE_COLOURS[face];
  const mark = shade(base, 0.45);
  const frame = shade(base, Math.max(0.2, 0.85 - 0.2 * level));
  const blocks: Rgb[][] = [];
  for (let y = 0; y < BLOCKS; y++) {
    const line: Rgb[] = [];
    for (let x = 0; x < BLOCKS; x++) {
      const edge = x === 0 || y === 0 || x === BLOCKS - 1 || y === BLOCKS - 1;
      const rowBar = x >= 2 && x <= 6 && y >= 2 && y % 2 === 0 && y / 2 <= row + 1;
      const colBar = y >= 2 && y <= 6 && x >= 8 && x % 2 === 0 && (x - 6) / 2 <= col + 1;
      line.push(edge ? frame : rowBar || colBar ? mark : base);
    }
    blocks.push(line);
  }
  return encodeBlocks(blocks);
}

function preview(): Buffer {
  const blocks: Rgb[][] = [];
  for (const face of FACES) for (let y = 0; y < BLOCKS; y++) blocks.push(new Array(BLOCKS).fill(FACE_COLOURS[face]));
  return encodeBlocks(blocks);
}

interface SceneLevels {
  id: string;
  levels: { tileSize: number; size: number }[];
}

function scenes(): SceneLevels[] {
  const byId = new Map<string, SceneLevels>();
  for (const group of panoGroups) {
    for (const item of Object.values(group)) {
      for (const scene of (item?.['scenes'] as SceneLevels[] | undefined) ?? []) byId.set(scene.id, scene);
    }
  }
  return [...byId.values()];
}

function main(): void {
  const list = scenes();
  for (const { id } of list) {
    // The id names a folder: one plain segment only.
    if (!/^[A-Za-z0-9._-]+$/.test(id) || id.startsWith('.')) throw new Error(`scene id unfit for a folder name: ${JSON.stringify(id)}`);
  }
  const stampFile = join(out, '.stamp');
  const stamp = createHash('sha256').update(JSON.stringify({ VERSION, FACE_COLOURS, list })).digest('hex');
  if (!process.argv.includes('--force') && existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp) return;

  rmSync(out, { recursive: true, force: true });
  let files = 0;
  const previewJpeg = preview();
  for (const { id, levels } of list) {
    const dir = join(out, id);
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, 'preview.jpg'), previewJpeg);
    files++;
    // Level 0 is drawn from the preview.
    levels.forEach((level, z) => {
      if (z === 0) return;
      const perSide = Math.ceil(level.size / level.tileSize);
      for (const face of FACES) {
        for (let row = 0; row < perSide; row++) {
          mkdirSync(join(dir, String(z), face, String(row)), { recursive: true });
          for (let col = 0; col < perSide; col++) {
            writeFileSync(join(dir, String(z), face, String(row), `${col}.jpg`), tile(face, z, row, col));
            files++;
          }
        }
      }
    });
  }
  writeFileSync(stampFile, stamp);
  console.log(`Panorama tiles: ${files} files for ${list.length} scenes in ${out}`);
}

main();
