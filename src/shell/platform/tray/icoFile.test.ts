/*
 * Checks the icon writer byte by byte on a 2 × 2 picture and then on the real tray picture, and
 * checks the halving that makes the smaller size. The pictures built by hand list one ARGB group
 * per pixel, and the helper derives their height from the pixel count.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { halfSize, icoFile } from './icoFile.ts';
import { decodeRgbaPng, type Pixmap } from './png.ts';

/** A picture from ARGB pixels, row after row. */
const pixmap = (width: number, pixels: number[][]): Pixmap => ({
  width,
  height: pixels.length / width,
  argb: Buffer.from(pixels.flat()),
});

describe('icoFile', () => {
  // Top row: opaque red, transparent; bottom row: half-transparent green, opaque blue.
  const picture = pixmap(2, [
    [255, 255, 0, 0],
    [0, 0, 0, 0],
    [128, 0, 255, 0],
    [255, 0, 0, 255],
  ]);

  it('stores each picture as a 32-bit bitmap: rows bottom-up in BGRA, then a mask of the transparent pixels', () => {
    const file = icoFile([picture]);
    expect([file.readUInt16LE(0), file.readUInt16LE(2), file.readUInt16LE(4)]).toEqual([0, 1, 1]);
    // The directory entry: 2 × 2, 32 bits a pixel, its size and where it starts.
    expect([file[6], file[7], file.readUInt16LE(10), file.readUInt16LE(12)]).toEqual([2, 2, 1, 32]);
    // The directory entry starts at byte 6, with the size 8 bytes in and the start 12 bytes in.
    // One entry puts the bitmap at 6 + 16 = 22.
    const size = file.readUInt32LE(14);
    const offset = file.readUInt32LE(18);
    expect(offset).toBe(22);
    expect(file.length).toBe(offset + size);
    const entry = file.subarray(offset);
    // The bitmap header is 40 bytes long; the height reads 4 because it counts two colour rows and
    // two mask rows.
    expect([entry.readUInt32LE(0), entry.readInt32LE(4), entry.readInt32LE(8), entry.readUInt16LE(14)]).toEqual([
      40, 2, 4, 32,
    ]);
    // The bottom row comes first: half-transparent green, ARGB 128, 0, 255, 0, is stored as 0,
    // 255, 0, 128.
    expect([...entry.subarray(40, 56)]).toEqual([0, 255, 0, 128, 255, 0, 0, 255, 0, 0, 255, 255, 0, 0, 0, 0]);
    // Mask rows of 4 bytes, bottom-up: nothing transparent below, the second pixel above.
    expect([...entry.subarray(56, 64)]).toEqual([0, 0, 0, 0, 0x40, 0, 0, 0]);
    // 40 header bytes, 16 colour bytes and 8 mask bytes.
    expect(entry.length).toBe(64);
  });

  it('holds the tray pictures at 16 and 32 pixels', () => {
    const tray = decodeRgbaPng(readFileSync(path.join(import.meta.dirname, '../../../../icons/tray/tray.png')));
    const file = icoFile([halfSize(tray), tray]);
    expect(file.readUInt16LE(4)).toBe(2);
    expect([file[6], file[22]]).toEqual([16, 32]);
    // The second entry's fields lie 16 bytes further on, and its bitmap must start right where the
    // first one ends.
    expect(file.readUInt32LE(18 + 16)).toBe(file.readUInt32LE(18) + file.readUInt32LE(14));
  });
});

describe('halfSize', () => {
  it.each([
    [
      'four opaque pixels: their mean',
      [
        [255, 0, 0, 0],
        [255, 100, 0, 0],
        [255, 0, 200, 0],
        [255, 0, 0, 40],
      ],
      [255, 25, 50, 10],
    ],
    // A transparent pixel's colour must not darken the result.
    [
      'one opaque red among transparent ones',
      [
        [255, 200, 0, 0],
        [0, 0, 0, 0],
        [0, 0, 0, 0],
        [0, 0, 0, 0],
      ],
      [64, 200, 0, 0],
    ],
    [
      'all transparent',
      [
        [0, 9, 9, 9],
        [0, 9, 9, 9],
        [0, 9, 9, 9],
        [0, 9, 9, 9],
      ],
      [0, 0, 0, 0],
    ],
  ])('%s', (_, pixels, expected) => {
    // A 2 × 2 picture shrinks to one pixel. With one opaque red among transparent ones the alpha
    // is 255 / 4, rounded to 64, while the red stays 200 * 255 / 255 = 200.
    const half = halfSize(pixmap(2, pixels));
    expect([half.width, half.height, ...half.argb]).toEqual([1, 1, ...expected]);
  });
});
