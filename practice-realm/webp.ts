// Tiny two-colour pictures in the lossless WebP format, drawn from a mask. Each colour channel
// holds two values at most, so every prefix code is a "simple" code of one or two symbols and no
// real entropy coding is needed.

class BitWriter {
  private readonly bytes: number[] = [];
  private current = 0;
  private used = 0;

  write(value: number, bits: number): void {
    for (let i = 0; i < bits; i++) {
      this.current |= ((value >>> i) & 1) << this.used;
      this.used++;
      if (this.used === 8) {
        this.bytes.push(this.current);
        this.current = 0;
        this.used = 0;
      }
    }
  }

  finish(): Buffer {
    if (this.used > 0) this.bytes.push(this.current);
    return Buffer.from(this.bytes);
  }
}

export interface Rgb {
  r: number;
  g: number;
  b: number;
}

/** A prefix code for the two values of one channel (or one, when both are equal). */
function writeSimpleCode(out: BitWriter, low: number, high: number): void {
  out.write(1, 1); // simple code
  if (low === high) {
    out.write(0, 1); // one symbol
    out.write(1, 1); // eight bits for it
    out.write(low, 8);
    return;
  }
  out.write(1, 1); // two symbols
  out.write(1, 1);
  out.write(low, 8);
  out.write(high, 8);
}

/**
 * The picture for a mask (true = figure) in the figure colour over the ground colour. Every
 * channel of the figure must be at least the ground's, so that within a channel the smaller
 * symbol (code 0) is the ground and the larger (code 1) the figure.
 */
export function twoColourWebp(
  width: number,
  height: number,
  mask: (x: number, y: number) => boolean,
  ground: Rgb,
  figure: Rgb,
): Buffer {
  if (figure.r < ground.r || figure.g < ground.g || figure.b < ground.b) throw new Error('figure must be lighter');
  const out = new BitWriter();
  out.write(0x2f, 8);
  out.write(width - 1, 14);
  out.write(height - 1, 14);
  out.write(0, 1); // no alpha in use
  out.write(0, 3); // version
  out.write(0, 1); // no transform
  out.write(0, 1); // no colour cache
  out.write(0, 1); // one prefix code group
  writeSimpleCode(out, ground.g, figure.g);
  writeSimpleCode(out, ground.r, figure.r);
  writeSimpleCode(out, ground.b, figure.b);
  writeSimpleCode(out, 255, 255);
  writeSimpleCode(out, 0, 0); // distances (unused)
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const bit = mask(x, y) ? 1 : 0;
      if (ground.g !== figure.g) out.write(bit, 1);
      if (ground.r !== figure.r) out.write(bit, 1);
      if (ground.b !== figure.b) out.write(bit, 1);
    }
  }
  const data = out.finish();
  const chunkSize = data.length;
  const padded = chunkSize % 2 === 1 ? Buffer.concat([data, Buffer.from([0])]) : data;
  const header = Buffer.alloc(20);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(12 + padded.length, 4);
  header.write('WEBP', 8, 'ascii');
  header.write('VP8L', 12, 'ascii');
  header.writeUInt32LE(chunkSize, 16);
  return Buffer.concat([header, padded]);
}
