import { textMapFrom } from '../store/ownKeys.ts';
import type { TextMap } from '../store/ownKeys.ts';

/**
 * `name=value` items separated by commas, as the titles and orders markers
 * send them: empty items and items without a name are skipped, the value is
 * everything after the first `=`, and a later item replaces an earlier one.
 */
export function readTextMap(text: string): TextMap<string> {
  const entries = new Map<string, string>();
  for (const item of text.trim().split(',')) {
    const at = item.indexOf('=');
    if (at <= 0) continue;
    entries.set(item.slice(0, at), item.slice(at + 1));
  }
  return textMapFrom(entries);
}
