// Renders the practice realm's portrait drawings (practice-realm/portraitArt.ts) to the WebP files
// its website stand-in serves, with the system's Chromium. Run after changing a drawing:
//   npm run portraits
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { PORTRAIT_SVGS } from '../practice-realm/portraitArt.ts';
import { PORTRAIT_DIR } from '../practice-realm/portraits.ts';

/**
 * Draws each SVG in a Chromium page on a 256-pixel square canvas, and writes the result under its
 * slug in PORTRAIT_DIR. The browser does the WebP encoding and hands the bytes back as a base64
 * data URL, which is decoded here. One page serves all drawings in turn, and an error ends the
 * run, leaving the files already written.
 */
const SIZE = 256;
const browserPath = existsSync('/usr/lib/chromium/chromium') ? '/usr/lib/chromium/chromium' : '/usr/bin/chromium';

const browser = await chromium.launch({
  executablePath: browserPath,
  args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
});
try {
  const page = await browser.newPage();
  mkdirSync(PORTRAIT_DIR, { recursive: true });
  for (const [slug, drawing] of Object.entries(PORTRAIT_SVGS)) {
    // The callback runs inside the page and cannot see this script's variables, so both values are
    // passed in.
    const dataUrl = await page.evaluate(
      async ({ drawing, size }) => {
        const picture = new Image();
        picture.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(drawing)}`;
        await picture.decode();
        const canvas = document.createElement('canvas');
        canvas.width = size;
        canvas.height = size;
        canvas.getContext('2d')!.drawImage(picture, 0, 0, size, size);
        return canvas.toDataURL('image/webp', 0.86);
      },
      { drawing, size: SIZE },
    );
    // A canvas falls back to PNG for a type it cannot encode, which would otherwise be saved as
    // .webp.
    if (!dataUrl.startsWith('data:image/webp;base64,')) throw new Error(`this browser cannot write WebP (${slug})`);
    const file = join(PORTRAIT_DIR, `${slug}.webp`);
    writeFileSync(file, Buffer.from(dataUrl.slice('data:image/webp;base64,'.length), 'base64'));
    console.log(`${file}`);
  }
} finally {
  await browser.close();
}
