// The monster portraits the website stand-in serves: WebP files rendered from our own drawings.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export const PORTRAIT_DIR = join(import.meta.dirname, 'portraits');

const SLUG = /^[a-z0-9-]+$/;
const loaded = new Map<string, Buffer | undefined>();

/** The portrait for a slug, or nothing when the realm has none. */
export function monsterPicture(slug: string): Buffer | undefined {
  if (!SLUG.test(slug)) return undefined;
  if (!loaded.has(slug)) {
    const file = join(PORTRAIT_DIR, `${slug}.webp`);
    loaded.set(slug, existsSync(file) ? readFileSync(file) : undefined);
  }
  return loaded.get(slug);
}
