// Reads our own tray pictures (8-bit RGBA, not interlaced) into the ARGB32
// pixel rows that a StatusNotifierItem carries.
import { inflateSync } from 'node:zlib';

export interface Pixmap {
  readonly width: number;
  readonly height: number;
  /** ARGB32 in network byte order, row after row. */
  readonly argb: Buffer;
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * Walks the chunks for the size and the compressed data, inflates the data in one go, undoes each
 * row's filter and finally moves alpha to the front. Throws on a wrong signature, another pixel
 * format or an unknown row filter.
 */
export function decodeRgbaPng(file: Buffer): Pixmap {
  if (!file.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG file');
  let offset = 8;
  let width = 0;
  let height = 0;
  const data: Buffer[] = [];
  while (offset + 8 <= file.length) {
    const length = file.readUInt32BE(offset);
    const type = file.toString('latin1', offset + 4, offset + 8);
    const body = file.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      const [depth, colourType, , , interlace] = [body[8], body[9], body[10], body[11], body[12]];
      if (depth !== 8 || colourType !== 6 || interlace !== 0) throw new Error('only 8-bit RGBA PNG files are read');
    } else if (type === 'IDAT') {
      // The data chunks are pieces of one zlib stream, so they are joined before inflating; a
      // piece alone need not inflate.
      data.push(body);
    } else if (type === 'IEND') {
      break;
    }
    // Besides its body a chunk has 12 bytes: length, type and checksum, 4 each.
    offset += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * 4;
  const rgba = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    // Each inflated row starts with its filter byte, hence stride + 1: a 16-pixel row takes 65
    // bytes.
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let x = 0; x < stride; x++) {
      // The neighbours are bytes already restored, 4 back being the same channel of the pixel to
      // the left. Outside the picture they count as 0.
      const left = x >= 4 ? rgba[y * stride + x - 4]! : 0;
      const up = y > 0 ? rgba[(y - 1) * stride + x]! : 0;
      const upLeft = x >= 4 && y > 0 ? rgba[(y - 1) * stride + x - 4]! : 0;
      const value = line[x]!;
      let predicted: number;
      switch (filter) {
        case 0:
          predicted = 0;
          break;
        case 1:
          predicted = left;
          break;
        case 2:
          predicted = up;
          break;
        case 3:
          predicted = (left + up) >> 1;
          break;
        case 4:
          predicted = paeth(left, up, upLeft);
          break;
        default:
          throw new Error(`bad PNG row filter ${filter}`);
      }
      // Filters work modulo 256: 200 + 100 gives 44.
      rgba[y * stride + x] = (value + predicted) & 0xff;
    }
  }
  const argb = Buffer.alloc(rgba.length);
  for (let i = 0; i < rgba.length; i += 4) {
    argb[i] = rgba[i + 3]!;
    argb[i + 1] = rgba[i]!;
    argb[i + 2] = rgba[i + 1]!;
    argb[i + 3] = rgba[i + 2]!;
  }
  return { width, height, argb };
}

/**
 * Picks the neighbour nearest to a + b - c, with ties going to a, then b, as PNG requires. For 10,
 * 20 and 12 the estimate is 18, the distances are 8, 2 and 6, and the result is 20.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  if (pa <= pb && pa <= pc) return a;
  return pb <= pc ? b : c;
}
