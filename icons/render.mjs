/* global process, Buffer, console, document */
// Renders our SVG drawings to the PNG and ICO files the app ships:
// `node icons/render.mjs` (uses the system's Chromium, headless).
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import puppeteer from 'puppeteer-core';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');
const browserPath = process.env.DUSKMARCH_BROWSER || '/usr/lib/chromium/chromium';

const outputs = [
  // [drawing, size, file]
  ['tray/tray.svg', 32, 'tray/tray.png'],
  ['tray/trayRealm.svg', 32, 'tray/trayRealm.png'],
  ['tray/trayTemplate.svg', 16, 'tray/trayTemplate.png'],
  ['tray/trayTemplate.svg', 32, 'tray/trayTemplate@2x.png'],
  ['tray/trayRealmTemplate.svg', 16, 'tray/trayRealmTemplate.png'],
  ['tray/trayRealmTemplate.svg', 32, 'tray/trayRealmTemplate@2x.png'],
  ['app.svg', 512, 'app.png'],
];
const icoSizes = [16, 24, 32, 48, 64, 128, 256];

/**
 * Chromium will not start as root with its sandbox on, as happens in many containers, so the flag
 * is passed for user 0 alone. getuid does not exist on Windows, hence the optional call.
 */
const browser = await puppeteer.launch({
  executablePath: browserPath,
  headless: true,
  args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
});
const page = await browser.newPage();

/**
 * Draws on the one shared page, so each call must be awaited before the next begins. With a device
 * scale of 1, a viewport of 32 by 32 gives a picture of 32 by 32 pixels.
 */
async function render(svgFile, size) {
  const svg = readFileSync(join(here, svgFile), 'utf8');
  await page.setViewport({ width: size, height: size, deviceScaleFactor: 1 });
  const source = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
  await page.setContent(
    `<html><body style="margin:0;background:transparent"><img src="${source}" width="${size}" height="${size}" style="display:block"></body></html>`,
  );
  // A screenshot taken before the image has loaded could be blank.
  await page.waitForFunction(() => document.images[0]?.complete);
  return Buffer.from(await page.screenshot({ omitBackground: true, type: 'png' }));
}

for (const [svgFile, size, file] of outputs) {
  const png = await render(svgFile, size);
  mkdirSync(dirname(join(here, file)), { recursive: true });
  writeFileSync(join(here, file), png);
}

// An ICO container of PNG images, one directory entry per size.
const images = [];
for (const size of icoSizes) images.push({ size, png: await render('app.svg', size) });
const header = Buffer.alloc(6);
header.writeUInt16LE(0, 0);
header.writeUInt16LE(1, 2);
header.writeUInt16LE(images.length, 4);
const entries = [];
/**
 * The first picture follows the 6-byte header and the 16-byte entries: for seven sizes, 6 + 16 * 7
 * = 118. The pictures must be joined in the order of their entries, or these offsets point at the
 * wrong one.
 */
let offset = 6 + 16 * images.length;
for (const { size, png } of images) {
  const entry = Buffer.alloc(16);
  // Width and height have one byte each, so 256 does not fit and is written as 0, which the ICO
  // format reads as 256.
  entry.writeUInt8(size >= 256 ? 0 : size, 0);
  entry.writeUInt8(size >= 256 ? 0 : size, 1);
  entry.writeUInt8(0, 2);
  entry.writeUInt8(0, 3);
  entry.writeUInt16LE(1, 4);
  entry.writeUInt16LE(32, 6);
  entry.writeUInt32LE(png.length, 8);
  entry.writeUInt32LE(offset, 12);
  offset += png.length;
  entries.push(entry);
}
const ico = Buffer.concat([header, ...entries, ...images.map((image) => image.png)]);
writeFileSync(join(here, 'favicon.ico'), ico);
mkdirSync(join(root, 'public'), { recursive: true });
writeFileSync(join(root, 'public', 'favicon.ico'), ico);
await browser.close();
console.log('Rendered the app icon and the tray pictures.');
