// A small QR code encoder for test videos: byte mode, error correction level L, versions 1 to 5
// (one Reed-Solomon block each, no version information), fixed mask 0. Returns rows of dark modules.

const DATA_CODEWORDS = [0, 19, 34, 55, 80, 108];
/**
 * Indexed by version like DATA_CODEWORDS, so slot 0 is a filler: version 1 holds 19 data codewords
 * and 7 check codewords.
 */
const EC_CODEWORDS = [0, 7, 10, 15, 20, 26];
/**
 * Centre of the single alignment pattern, the same for x and y; 0 means the version has none.
 */
const ALIGNMENT = [0, 0, 18, 22, 26, 30];
const FORMAT_L = 1;
const MASK = 0;

export function qrMatrix(text: string): boolean[][] {
  const bytes = [...new TextEncoder().encode(text)];
  // The two extra bytes hold the 4-bit mode, the 8-bit length and the 4-bit terminator. The
  // smallest version that fits wins: 17 bytes take version 1, 18 take version 2, and 107 find
  // none, which gives -1.
  const version = DATA_CODEWORDS.findIndex((capacity, v) => v > 0 && bytes.length + 2 <= capacity);
  if (version < 1) throw new Error(`"${text}" is too long for a version 1-5 QR code`);
  const data = dataCodewords(bytes, DATA_CODEWORDS[version]);
  const codewords = [...data, ...reedSolomon(data, EC_CODEWORDS[version])];

  const size = 17 + 4 * version;
  const dark = grid(size, false);
  const fixed = grid(size, false);
  const set = (x: number, y: number, on: boolean) => {
    // The finder loops below reach one module past the edge, so writes outside the grid are
    // dropped.
    if (x < 0 || y < 0 || x >= size || y >= size) return;
    dark[y][x] = on;
    fixed[y][x] = true;
  };

  // Timing lines come first; the finder patterns then overwrite their ends.
  for (let i = 0; i < size; i++) {
    set(6, i, i % 2 === 0);
    set(i, 6, i % 2 === 0);
  }
  for (const [cx, cy] of [
    [3, 3],
    [size - 4, 3],
    [3, size - 4],
  ]) {
    for (let dy = -4; dy <= 4; dy++)
      for (let dx = -4; dx <= 4; dx++) {
        const d = Math.max(Math.abs(dx), Math.abs(dy));
        // Rings 2 and 4 are light: the gap inside the finder and the separator around it.
        set(cx + dx, cy + dy, d !== 2 && d !== 4);
      }
  }
  if (ALIGNMENT[version]) {
    const c = ALIGNMENT[version];
    for (let dy = -2; dy <= 2; dy++)
      for (let dx = -2; dx <= 2; dx++) set(c + dx, c + dy, Math.max(Math.abs(dx), Math.abs(dy)) !== 1);
  }
  // Format modules must be fixed before the data is drawn, because drawData fills whatever is not
  // fixed.
  drawFormat(set, size);
  drawData(codewords, dark, fixed, size);
  return dark;
}

function dataCodewords(bytes: number[], capacity: number): number[] {
  const bits: number[] = [];
  const push = (value: number, length: number) => {
    for (let i = length - 1; i >= 0; i--) bits.push((value >>> i) & 1);
  };
  push(0b0100, 4);
  push(bytes.length, 8);
  for (const b of bytes) push(b, 8);
  push(0, Math.min(4, capacity * 8 - bits.length));
  push(0, (8 - (bits.length % 8)) % 8);
  const out: number[] = [];
  for (let i = 0; i < bits.length; i += 8) out.push(parseInt(bits.slice(i, i + 8).join(''), 2));
  // Unused capacity alternates 0xec and 0x11, since the XOR turns each into the other.
  for (let pad = 0xec; out.length < capacity; pad ^= 0xec ^ 0x11) out.push(pad);
  return out;
}

function multiply(x: number, y: number): number {
  let z = 0;
  for (let i = 7; i >= 0; i--) {
    // Multiplication in GF(256): a bit shifted out of the byte is folded back by 0x11d, so 0x80
    // times 2 gives 0x1d.
    z = (z << 1) ^ ((z >>> 7) * 0x11d);
    z ^= ((y >>> i) & 1) * x;
  }
  return z;
}

function reedSolomon(data: number[], degree: number): number[] {
  // Coefficients run from the highest power down, with the leading 1 left out.
  const divisor = Array<number>(degree).fill(0);
  divisor[degree - 1] = 1;
  let root = 1;
  for (let i = 0; i < degree; i++) {
    for (let j = 0; j < degree; j++) {
      divisor[j] = multiply(divisor[j], root);
      if (j + 1 < degree) divisor[j] ^= divisor[j + 1];
    }
    root = multiply(root, 2);
  }
  const rest = Array<number>(degree).fill(0);
  // Long division as a shift register: what remains after the last byte is the check codewords.
  for (const b of data) {
    const factor = b ^ (rest.shift() as number);
    rest.push(0);
    divisor.forEach((coefficient, i) => (rest[i] ^= multiply(coefficient, factor)));
  }
  return rest;
}

function drawFormat(set: (x: number, y: number, on: boolean) => void, size: number) {
  const value = (FORMAT_L << 3) | MASK;
  let rem = value;
  for (let i = 0; i < 10; i++) rem = (rem << 1) ^ ((rem >>> 9) * 0x537);
  // For level L and mask 0 the value is 8, the remainder 0x3d6 and the masked result 0x77c4.
  const bits = ((value << 10) | rem) ^ 0x5412;
  const bit = (i: number) => ((bits >>> i) & 1) === 1;
  for (let i = 0; i <= 5; i++) set(8, i, bit(i));
  // Skips row 6, which belongs to the timing line.
  set(8, 7, bit(6));
  set(8, 8, bit(7));
  set(7, 8, bit(8));
  for (let i = 9; i < 15; i++) set(14 - i, 8, bit(i));
  for (let i = 0; i < 8; i++) set(size - 1 - i, 8, bit(i));
  for (let i = 8; i < 15; i++) set(8, size - 15 + i, bit(i));
  set(8, size - 8, true);
}

function drawData(codewords: number[], dark: boolean[][], fixed: boolean[][], size: number) {
  let i = 0;
  for (let right = size - 1; right >= 1; right -= 2) {
    // Column 6 is the timing line, so the pairs to its left shift by one.
    if (right === 6) right = 5;
    const upward = ((right + 1) & 2) === 0;
    for (let step = 0; step < size; step++) {
      const y = upward ? size - 1 - step : step;
      for (const x of [right, right - 1]) {
        if (fixed[y][x]) continue;
        const on = i < codewords.length * 8 && ((codewords[i >>> 3] >>> (7 - (i & 7))) & 1) === 1;
        // Mask 0 flips the modules where x + y is even, including those left over after the last
        // codeword.
        dark[y][x] = on !== ((x + y) % 2 === 0);
        i++;
      }
    }
  }
}

/**
 * Each row is its own array, so writing one leaves the others alone.
 */
function grid(size: number, value: boolean): boolean[][] {
  return Array.from({ length: size }, () => Array<boolean>(size).fill(value));
}
