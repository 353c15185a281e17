/* global document, Image */
// Renders our SVG drawings of the applet look (pclient/art/*.svg) to the GIF
// files it shows from pclient/: `npm run pclient` (the system's Chromium, headless).
// Each picture is drawn at its drawing's own size, one pixel a unit; an item's
// "No" picture is its drawing greyed and faded: the item is not carried.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import puppeteer from 'puppeteer-core';
import gifenc from 'gifenc';

const { GIFEncoder, applyPalette, quantize } = gifenc;

const folder = join(dirname(fileURLToPath(import.meta.url)), '..', 'pclient');
const browserPath = process.env.DUSKMARCH_BROWSER || '/usr/lib/chromium/chromium';
const ITEMS = new Set(['cloak', 'blessing', 'crown', 'palantir', 'ring', 'virgin']);
const NOT_CARRIED = 'grayscale(1) brightness(1.45) contrast(0.45)';

const browser = await puppeteer.launch({
  executablePath: browserPath,
  headless: true,
  args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
});
const page = await browser.newPage();
await page.setContent('<html><body></body></html>');

/** The drawing's size from its view box. */
function sizeOf(svg) {
  const box = /viewBox="0 0 (\d+) (\d+)"/.exec(svg);
  if (!box) throw new Error('a drawing needs a view box from 0 0');
  return { width: Number(box[1]), height: Number(box[2]) };
}

/** The drawing's pixels as RGBA bytes, through a canvas filter when one is given. */
async function pixels(svg, { width, height }, filter) {
  const source = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
  const rgba = await page.evaluate(
    async (src, w, h, look) => {
      const picture = new Image(w, h);
      picture.src = src;
      await picture.decode();
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const context = canvas.getContext('2d');
      context.imageSmoothingEnabled = false;
      if (look) context.filter = look;
      context.drawImage(picture, 0, 0, w, h);
      return Array.from(context.getImageData(0, 0, w, h).data);
    },
    source,
    width,
    height,
    filter,
  );
  return new Uint8Array(rgba);
}

function gif(rgba, { width, height }) {
  // A GIF's pixel is drawn or not: an edge pixel counts as drawn when at least half covered.
  for (let i = 3; i < rgba.length; i += 4) rgba[i] = rgba[i] >= 128 ? 255 : 0;
  const palette = quantize(rgba, 256, { format: 'rgba4444', oneBitAlpha: true });
  const index = applyPalette(rgba, palette, 'rgba4444');
  const transparentIndex = palette.findIndex((colour) => colour[3] === 0);
  const encoder = GIFEncoder();
  encoder.writeFrame(index, width, height, {
    palette,
    transparent: transparentIndex >= 0,
    transparentIndex: Math.max(0, transparentIndex),
  });
  encoder.finish();
  return Buffer.from(encoder.bytes());
}

try {
  for (const file of readdirSync(join(folder, 'art')).filter((name) => name.endsWith('.svg'))) {
    const name = basename(file, '.svg');
    const svg = readFileSync(join(folder, 'art', file), 'utf8');
    const size = sizeOf(svg);
    const outputs = ITEMS.has(name)
      ? [
          [`${name}.Yes.gif`, undefined],
          [`${name}.No.gif`, NOT_CARRIED],
        ]
      : [[`${name}.gif`, undefined]];
    for (const [output, filter] of outputs) {
      writeFileSync(join(folder, output), gif(await pixels(svg, size, filter), size));
      console.log(join('pclient', output));
    }
  }
} finally {
  await browser.close();
}
