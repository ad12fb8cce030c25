/*
 * Draws PNG pictures from nothing but a path. The ending or folder of the path sets the size, and
 * a hash of the whole path picks colours and pattern; weather icons use one fixed scene instead. A
 * painter function returns the colour of a single pixel, paint calls it for each pixel and adds a
 * frame, and encodePng packs the result. Finished files stay in a cache for the life of the
 * process.
 */
import { deflateSync } from 'node:zlib';

// Pictures are drawn on request from their file name, so the demo needs no
// binary assets: the same name always gives the same picture.

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/**
 * The register starts with all bits set and is inverted at the end, as PNG requires; empty data
 * gives 0. The final shift by zero makes the result unsigned, which writeUInt32BE needs.
 */
export function crc32(data: Uint8Array): number {
  let c = 0xffffffff;
  for (let i = 0; i < data.length; i++) c = CRC_TABLE[(c ^ data[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts only the data, while the checksum covers type and data. An empty IEND chunk is
 * thus 12 bytes long.
 */
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** Encodes 8-bit RGB pixels (row by row, 3 bytes a pixel) as a PNG file. */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  if (rgb.length !== width * height * 3) throw new Error('pixel buffer does not match the size');
  const stride = width * 3;
  // PNG puts a filter byte before each row, hence stride + 1. A 64 by 64 icon needs 193 * 64 =
  // 12352 bytes before compression.
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (stride + 1)] = 0; // filter: none
    raw.set(rgb.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // colour type: RGB
  ihdr[10] = 0;
  ihdr[11] = 0;
  ihdr[12] = 0;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Math.imul keeps the products within 32 bits. The result is unsigned, so the remainders taken
 * from it in scenePainter can't be negative.
 */
function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  // Final mix, so names that differ only at the end still differ in every bit.
  h ^= h >>> 16;
  h = Math.imul(h, 0x85ebca6b);
  h ^= h >>> 13;
  h = Math.imul(h, 0xc2b2ae35);
  h ^= h >>> 16;
  return h >>> 0;
}

type Rgb = [number, number, number];

/**
 * Hue is in degrees, the other two run from 0 to 1. For example, hsl(0, 1, 0.5) gives [255, 0, 0].
 */
function hsl(h: number, s: number, l: number): Rgb {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  Math.round(a[0] + (b[0] - a[0]) * t),
  Math.round(a[1] + (b[1] - a[1]) * t),
  Math.round(a[2] + (b[2] - a[2]) * t),
];

type Painter = (x: number, y: number) => Rgb;

function scenePainter(seed: number, w: number, h: number): Painter {
  const hue = seed % 360;
  const top = hsl(hue, 0.55, 0.72);
  const bottom = hsl((hue + 40) % 360, 0.6, 0.45);
  const accent = hsl((hue + 180) % 360, 0.65, 0.5);
  // Different shifts of the seed drive pattern, frequency and phase, so they vary largely apart
  // from the hue. The pattern is 0 to 4, with 4 handled by default, and the frequency 2 to 6.
  const kind = (seed >>> 9) % 5;
  const freq = 2 + ((seed >>> 13) % 5);
  const phase = ((seed >>> 17) % 628) / 100;
  return (x, y) => {
    const u = x / w;
    const v = y / h;
    const base = mix(top, bottom, v);
    switch (kind) {
      case 0: {
        // hills under a sky with a sun
        const ridge = 0.6 + 0.12 * Math.sin(u * freq * Math.PI + phase);
        const sunX = 0.2 + ((seed >>> 5) % 60) / 100;
        // Scaling the horizontal distance by w / h keeps the sun round in a wide picture.
        const inSun = (u - sunX) ** 2 * (w / h) ** 2 + (v - 0.25) ** 2 < 0.012;
        // Tested before the sun, so that hills hide it.
        if (v > ridge) return mix(accent, bottom, (v - ridge) / (1 - ridge));
        return inSun ? [250, 220, 90] : base;
      }
      case 1:
        return Math.floor((x + y) / (12 + freq * 4)) % 2 ? mix(base, accent, 0.55) : base;
      case 2:
        return (Math.floor(x / (20 + freq * 6)) + Math.floor(y / (20 + freq * 6))) % 2 ? mix(base, accent, 0.45) : base;
      case 3: {
        const d = Math.hypot(u - 0.5, (v - 0.5) * (h / w));
        return Math.floor(d * (20 + freq * 4)) % 2 ? mix(base, accent, 0.5) : base;
      }
      default: {
        const wave = 0.5 + 0.5 * Math.sin(v * freq * 8 + Math.sin(u * 6 + phase) * 2);
        return mix(base, accent, wave * 0.6);
      }
    }
  };
}

function weatherPainter(w: number, h: number): Painter {
  return (x, y) => {
    const u = x / w;
    const v = y / h;
    const cloud = (u - 0.6) ** 2 / 0.08 + (v - 0.65) ** 2 / 0.03 < 1 || (u - 0.45) ** 2 + (v - 0.58) ** 2 < 0.03;
    // The cloud wins over the sun where they overlap.
    if (cloud) return [245, 248, 252];
    if ((u - 0.38) ** 2 + (v - 0.4) ** 2 < 0.06) return [250, 200, 60];
    return [120, 180, 230];
  };
}

function paint(width: number, height: number, painter: Painter): Buffer {
  const rgb = new Uint8Array(width * height * 3);
  // The frame is 4 pixels wide at 640 by 400 and never below 2.
  const frame = Math.max(2, Math.round(Math.min(width, height) / 100));
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let c = painter(x, y);
      if (x < frame || y < frame || x >= width - frame || y >= height - frame) c = mix(c, [0, 0, 0], 0.35);
      const i = (y * width + x) * 3;
      rgb[i] = c[0];
      rgb[i + 1] = c[1];
      rgb[i + 2] = c[2];
    }
  }
  return encodePng(width, height, rgb);
}

/** Size of a picture from the end of its name. */
export function pictureSize(path: string): [number, number] {
  if (path.startsWith('weather/')) return [64, 64];
  if (/-cover\.png$/.test(path)) return [640, 400];
  if (/-gallery-\d+\.png$/.test(path)) return [480, 320];
  return [320, 200];
}

const cache = new Map<string, Buffer>();

/** The PNG for a path below /wp-content/uploads/ (e.g. "2026/04/thermal-bath-cover.png"). */
export function renderPicture(path: string): Buffer {
  // Callers share the cached Buffer and must not write to it.
  let png = cache.get(path);
  if (!png) {
    const [w, h] = pictureSize(path);
    png = paint(w, h, path.startsWith('weather/') ? weatherPainter(w, h) : scenePainter(hash(path), w, h));
    cache.set(path, png);
  }
  return png;
}
