// A small baseline JPEG writer for pictures made of flat 8×8 blocks (the synthetic panorama
// tiles): each block keeps only its average colour, so no transform is needed and the picture
// comes back exactly as drawn, block by block.

const DC_BITS = [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0];
const DC_VALUES = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
// One code for the one AC symbol a flat block needs: end of block.
const AC_BITS = [1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0];
const AC_VALUES = [0];
const QUANT = 8;

function canonical(bits, values) {
  const codes = new Map();
  let code = 0;
  let k = 0;
  for (let length = 1; length <= 16; length++) {
    for (let i = 0; i < bits[length - 1]; i++) {
      codes.set(values[k++], { code, length });
      code++;
    }
    code <<= 1;
  }
  return codes;
}

const DC = canonical(DC_BITS, DC_VALUES);
const EOB = canonical(AC_BITS, AC_VALUES).get(0);

class BitWriter {
  bytes = [];
  acc = 0;
  count = 0;

  write(value, length) {
    for (let i = length - 1; i >= 0; i--) {
      this.acc = (this.acc << 1) | ((value >> i) & 1);
      this.count++;
      if (this.count === 8) this.flushByte();
    }
  }

  flushByte() {
    this.bytes.push(this.acc);
    if (this.acc === 0xff) this.bytes.push(0);
    this.acc = 0;
    this.count = 0;
  }

  finish() {
    while (this.count !== 0) this.write(1, 1);
    return this.bytes;
  }
}

const segment = (marker, body) => [0xff, marker, ((body.length + 2) >> 8) & 0xff, (body.length + 2) & 0xff, ...body];

/**
 * Encodes a picture given as a grid of block colours: `blocks[row][col]` is [r, g, b].
 * The picture is 8 times as wide and high as the grid.
 */
export function encodeBlocks(blocks) {
  const rows = blocks.length;
  const cols = blocks[0].length;
  const width = cols * 8;
  const height = rows * 8;
  const out = [0xff, 0xd8];
  out.push(...segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]));
  out.push(...segment(0xdb, [0, ...new Array(64).fill(QUANT)]));
  out.push(...segment(0xc0, [8, height >> 8, height & 0xff, width >> 8, width & 0xff, 3, 1, 0x11, 0, 2, 0x11, 0, 3, 0x11, 0]));
  out.push(...segment(0xc4, [0x00, ...DC_BITS, ...DC_VALUES]));
  out.push(...segment(0xc4, [0x10, ...AC_BITS, ...AC_VALUES]));
  out.push(...segment(0xda, [3, 1, 0x00, 2, 0x00, 3, 0x00, 0, 63, 0]));

  const bits = new BitWriter();
  const previous = [0, 0, 0];
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      const [red, green, blue] = blocks[r][c];
      const y = 0.299 * red + 0.587 * green + 0.114 * blue;
      const cb = -0.168736 * red - 0.331264 * green + 0.5 * blue + 128;
      const cr = 0.5 * red - 0.418688 * green - 0.081312 * blue + 128;
      [y, cb, cr].forEach((value, component) => {
        // A flat block's DC coefficient is 8 × (value − 128); the quantiser divides by 8.
        const dc = Math.max(-128, Math.min(127, Math.round(value - 128)));
        const diff = dc - previous[component];
        previous[component] = dc;
        const magnitude = Math.abs(diff);
        const size = magnitude === 0 ? 0 : Math.floor(Math.log2(magnitude)) + 1;
        const code = DC.get(size);
        bits.write(code.code, code.length);
        if (size > 0) bits.write(diff < 0 ? diff + (1 << size) - 1 : diff, size);
        bits.write(EOB.code, EOB.length);
      });
    }
  }
  out.push(...bits.finish());
  out.push(0xff, 0xd9);
  return Buffer.from(out);
}
