// Windows icon files made from our tray pictures. The pictures are stored as
// classic 32-bit bitmaps (with their transparency mask), which every reader of
// icon files takes, PNG-compressed entries included or not.
import type { Pixmap } from './png.ts';

const DIRECTORY_BYTES = 6;
const ENTRY_BYTES = 16;
const BITMAP_HEADER_BYTES = 40;

/** The picture at half its width and height, each pixel the mean of four (weighted by their opacity). */
export function halfSize(pixmap: Pixmap): Pixmap {
  const width = pixmap.width >> 1;
  const height = pixmap.height >> 1;
  const argb = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let alpha = 0;
      const colour = [0, 0, 0];
      for (const [dx, dy] of [
        [0, 0],
        [1, 0],
        [0, 1],
        [1, 1],
      ] as const) {
        const at = ((y * 2 + dy) * pixmap.width + x * 2 + dx) * 4;
        const a = pixmap.argb[at]!;
        alpha += a;
        for (let c = 0; c < 3; c++) colour[c]! += pixmap.argb[at + 1 + c]! * a;
      }
      const out = (y * width + x) * 4;
      argb[out] = Math.round(alpha / 4);
      for (let c = 0; c < 3; c++) argb[out + 1 + c] = alpha === 0 ? 0 : Math.round(colour[c]! / alpha);
    }
  }
  return { width, height, argb };
}

/** One icon entry: the header, the colour rows bottom-up in BGRA, then the mask rows (1 = transparent). */
function bitmapEntry({ width, height, argb }: Pixmap): Buffer {
  const maskStride = Math.ceil(width / 32) * 4;
  const colourBytes = width * height * 4;
  const entry = Buffer.alloc(BITMAP_HEADER_BYTES + colourBytes + maskStride * height);
  entry.writeUInt32LE(BITMAP_HEADER_BYTES, 0);
  entry.writeInt32LE(width, 4);
  // The height counts the colour rows and the mask rows together.
  entry.writeInt32LE(height * 2, 8);
  entry.writeUInt16LE(1, 12);
  entry.writeUInt16LE(32, 14);
  entry.writeUInt32LE(colourBytes + maskStride * height, 20);
  for (let y = 0; y < height; y++) {
    const row = height - 1 - y;
    for (let x = 0; x < width; x++) {
      const from = (y * width + x) * 4;
      const to = BITMAP_HEADER_BYTES + (row * width + x) * 4;
      const alpha = argb[from]!;
      entry[to] = argb[from + 3]!;
      entry[to + 1] = argb[from + 2]!;
      entry[to + 2] = argb[from + 1]!;
      entry[to + 3] = alpha;
      if (alpha === 0) {
        const maskAt = BITMAP_HEADER_BYTES + colourBytes + row * maskStride + (x >> 3);
        entry[maskAt]! |= 0x80 >> (x & 7);
      }
    }
  }
  return entry;
}

/** An icon file holding each picture as one entry (at most 256 pixels a side). */
export function icoFile(pictures: readonly Pixmap[]): Buffer {
  const directory = Buffer.alloc(DIRECTORY_BYTES + ENTRY_BYTES * pictures.length);
  directory.writeUInt16LE(0, 0);
  directory.writeUInt16LE(1, 2);
  directory.writeUInt16LE(pictures.length, 4);
  const entries = pictures.map(bitmapEntry);
  let offset = directory.length;
  pictures.forEach((picture, index) => {
    const at = DIRECTORY_BYTES + ENTRY_BYTES * index;
    // 0 stands for 256.
    directory.writeUInt8(picture.width & 0xff, at);
    directory.writeUInt8(picture.height & 0xff, at + 1);
    directory.writeUInt16LE(1, at + 4);
    directory.writeUInt16LE(32, at + 6);
    directory.writeUInt32LE(entries[index]!.length, at + 8);
    directory.writeUInt32LE(offset, at + 12);
    offset += entries[index]!.length;
  });
  return Buffer.concat([directory, ...entries]);
}
