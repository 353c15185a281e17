/* global document, Image, ImageData */
// Renders our SVG drawings of the looks' pictures to the files the app ships:
// `node scripts/render-images.mjs` (uses the system's Chromium, headless).
//
//   images/modern/equipment/<item>.svg  ->  <item>.Yes.png, <item>.No.png  (64 x 64, soft alpha)
//   images/classic/equipment/<item>.svg ->  <item>.Yes.gif, <item>.No.gif  (32 x 32, one transparent colour)
//   images/<picture>.svg                ->  <picture>.gif  (the legacy header's pictures 32 x 32, the key plates 48 x 16)
//   pclient/art/<name>.svg              ->  pclient/<name>.gif, for an item <item>.Yes.gif and <item>.No.gif
//                                           (the applet look's; each at its view box's size, one pixel a unit)
//
// A "No" picture is the same drawing, greyed: the item is not carried.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import puppeteer from 'puppeteer-core';
import gifenc from 'gifenc';

const { GIFEncoder, applyPalette, quantize } = gifenc;

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const browserPath = process.env.DUSKMARCH_BROWSER || '/usr/lib/chromium/chromium';

export const EQUIPMENT_ITEMS = ['cloak', 'blessing', 'crown', 'palantir', 'ring', 'virgin'];
const SETS = [
  { set: 'modern', size: 64, format: 'png', notCarried: { filter: 'grayscale(1) brightness(1.1)', alpha: 0.4 } },
  {
    set: 'classic',
    size: 32,
    format: 'gif',
    notCarried: { filter: 'grayscale(1) brightness(1.35) contrast(0.6)', alpha: 1 },
  },
];

const browser = await puppeteer.launch({
  executablePath: browserPath,
  headless: true,
  args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
});
const page = await browser.newPage();
await page.setContent('<html><body></body></html>');

/** The drawing's pixels at `size` (a side, or a width and height), as RGBA bytes, with the "not carried" treatment when asked. */
async function pixels(svg, size, treatment) {
  const { width, height } = typeof size === 'number' ? { width: size, height: size } : size;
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
      if (look) {
        context.filter = look.filter;
        context.globalAlpha = look.alpha;
      }
      context.drawImage(picture, 0, 0, w, h);
      return Array.from(context.getImageData(0, 0, w, h).data);
    },
    source,
    width,
    height,
    treatment,
  );
  return new Uint8Array(rgba);
}

async function png(rgba, size) {
  const data = await page.evaluate(
    (bytes, side) => {
      const canvas = document.createElement('canvas');
      canvas.width = side;
      canvas.height = side;
      canvas.getContext('2d').putImageData(new ImageData(new Uint8ClampedArray(bytes), side, side), 0, 0);
      return canvas.toDataURL('image/png');
    },
    Array.from(rgba),
    size,
  );
  return Buffer.from(data.slice(data.indexOf(',') + 1), 'base64');
}

function gif(rgba, size) {
  const { width, height } = typeof size === 'number' ? { width: size, height: size } : size;
  // Alpha is all or nothing in a GIF: half-covered edge pixels count as drawn when at least half covered.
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

for (const { set, size, format, notCarried } of SETS) {
  const folder = join(root, 'images', set, 'equipment');
  for (const item of EQUIPMENT_ITEMS) {
    const svg = readFileSync(join(folder, `${item}.svg`), 'utf8');
    for (const [value, treatment] of [
      ['Yes', undefined],
      ['No', notCarried],
    ]) {
      const rgba = await pixels(svg, size, treatment);
      writeFileSync(
        join(folder, `${item}.${value}.${format}`),
        format === 'gif' ? gif(rgba, size) : await png(rgba, size),
      );
    }
  }
}

// The applet look's pictures: drawn on a small grid and shown without smoothing.
const APPLET_NOT_CARRIED = { filter: 'grayscale(1) brightness(1.45) contrast(0.45)', alpha: 1 };
const pclient = join(root, 'pclient');
for (const file of readdirSync(join(pclient, 'art')).filter((name) => name.endsWith('.svg'))) {
  const name = basename(file, '.svg');
  const svg = readFileSync(join(pclient, 'art', file), 'utf8');
  const box = /viewBox="0 0 (\d+) (\d+)"/.exec(svg);
  if (!box) throw new Error(`${file}: a drawing needs a view box from 0 0`);
  const size = { width: Number(box[1]), height: Number(box[2]) };
  const outputs = EQUIPMENT_ITEMS.includes(name)
    ? [
        [`${name}.Yes.gif`, undefined],
        [`${name}.No.gif`, APPLET_NOT_CARRIED],
      ]
    : [[`${name}.gif`, undefined]];
  for (const [output, treatment] of outputs) {
    writeFileSync(join(pclient, output), gif(await pixels(svg, size, treatment), size));
  }
}

// The legacy header's pictures and the numbered plates under its eight buttons.
const HEADER_PICTURES = ['level', 'gold', 'gems', 'tokens', 'shield', 'sword', 'quicksilver', 'mana'];
const PLATES = [1, 2, 3, 4, 5, 6, 7, 8].map((n) => `label.${n}`);
for (const [names, size] of [
  [HEADER_PICTURES, { width: 32, height: 32 }],
  [PLATES, { width: 48, height: 16 }],
]) {
  for (const name of names) {
    const svg = readFileSync(join(root, 'images', `${name}.svg`), 'utf8');
    writeFileSync(join(root, 'images', `${name}.gif`), gif(await pixels(svg, size, undefined), size));
  }
}
await browser.close();
console.log('Rendered the equipment pictures and the pictures of the legacy and applet looks.');
