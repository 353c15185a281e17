// The files the game view reads beside its page: the change history and the pictures.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { APP_VERSION } from '../src/services/protocol/constants.ts';
import { LEGACY_PICTURES, picture as legacyPicture } from '../src/looks/legacy/pictures.ts';
import { EQUIPMENT_ITEMS, equipmentPicture } from '../src/screens/settings/equipment.ts';
import { APPLET_PICTURES, picture as appletPicture } from '../src/looks/java/pictures.ts';

/**
 * Checks the files on disk against the lists and path functions the app itself uses, so a renamed,
 * missing or wrongly sized file fails here. The changelog is read as text and compared with the
 * package and app versions. Pictures are judged by their first bytes alone: the signature gives
 * the format and fixed header offsets give the size, with no image decoding.
 */
const ROOT = path.join(import.meta.dirname, '..');

describe('the shipped CHANGELOG.md', () => {
  const text = readFileSync(path.join(ROOT, 'CHANGELOG.md'), 'utf8');
  // Groups 1 to 5 are the heading marks, major, minor, patch and date, so slice(2, 5) below gives
  // the version.
  const versions = [...text.matchAll(/^(#{1,2}) (\d+)\.(\d+)\.(\d+) \((\d{4}-\d{2}-\d{2})\)$/gm)];

  it("begins with the app's own version, and names every version in the conventional layout, newest first", () => {
    expect(text.split('\n')[0]).toMatch(/^#{1,2} /);
    const packageVersion = (JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as { version: string })
      .version;
    expect(versions[0]?.slice(2, 5).join('.')).toBe(packageVersion);
    expect(packageVersion).toBe(APP_VERSION);
    // A patch of 0 takes one mark and any other takes two: "# 1.4.0", but "## 1.4.1".
    for (const [, level, , , patch] of versions) expect(level).toBe(patch === '0' ? '#' : '##');
    const dates = versions.map((version) => version[5]!);
    // Year-first dates sort correctly as text, and versions sharing a date pass in either order.
    expect([...dates].sort().reverse()).toEqual(dates);
    const headings = text.split('\n').filter((line) => line.startsWith('#'));
    // The version pattern skips malformed headings, so this loop is what catches them.
    for (const heading of headings) {
      expect(heading).toMatch(/^(#{1,2} \d+\.\d+\.\d+ \(\d{4}-\d{2}-\d{2}\)|### (Features|Fixes|Bug Fixes))$/);
    }
  });
});

describe('the equipment pictures', () => {
  it('ship both sets, Yes and No for each item, as 64-pixel PNGs and 32-pixel GIFs', () => {
    for (const [set, signature, size] of [
      ['modern', '\x89PNG', 64],
      ['classic', 'GIF89a', 32],
    ] as const) {
      for (const { item } of EQUIPMENT_ITEMS) {
        for (const value of ['Yes', 'No']) {
          const file = equipmentPicture({ equipmentIcons: set }, item, value);
          const bytes = readFileSync(path.join(ROOT, file));
          expect(bytes.subarray(0, signature.length).toString('latin1'), file).toBe(signature);
          // PNG stores its width big-endian at byte 16, GIF little-endian at byte 6.
          const width = set === 'modern' ? bytes.readUInt32BE(16) : bytes.readUInt16LE(6);
          expect(width, file).toBe(size);
        }
      }
    }
  });
});

describe("the applet look's pictures", () => {
  it('ship as GIFs at the size of their drawings', () => {
    for (const name of APPLET_PICTURES) {
      // Both states share one drawing: "crown.Yes" and "crown.No" lead to "crown".
      const drawing = name.replace(/\.(Yes|No)$/, '');
      const box = /viewBox="0 0 (\d+) (\d+)"/.exec(
        readFileSync(path.join(ROOT, 'pclient', 'art', `${drawing}.svg`), 'utf8'),
      );
      const bytes = readFileSync(path.join(ROOT, appletPicture(name)));
      expect(bytes.subarray(0, 6).toString('latin1'), name).toBe('GIF89a');
      // Without a matching view box the expected size is NaN, which no header value equals, so the
      // test fails.
      expect([bytes.readUInt16LE(6), bytes.readUInt16LE(8)], name).toEqual([Number(box?.[1]), Number(box?.[2])]);
    }
  });
});

describe("the legacy look's pictures", () => {
  it('ship as GIFs beside their drawings: 32-pixel header pictures, 48 × 16 key plates', () => {
    for (const name of LEGACY_PICTURES) {
      const file = legacyPicture(name);
      const bytes = readFileSync(path.join(ROOT, file));
      expect(bytes.subarray(0, 6).toString('latin1'), file).toBe('GIF89a');
      const size = [bytes.readUInt16LE(6), bytes.readUInt16LE(8)];
      expect(size, file).toEqual(name.startsWith('label.') ? [48, 16] : [32, 32]);
      expect(readFileSync(path.join(ROOT, file.replace(/\.gif$/, '.svg')), 'utf8'), file).toMatch(/^<svg /);
    }
  });
});
