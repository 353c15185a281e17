// The 80-column screen's keys: a digit (of either row) answers that choice,
// Space the first one, the vi keys and the arrows move, r d f v s follow the
// footer's links and Enter goes to the "Talk>" prompt.
import type { KeyLike, KeyTable } from '../../screens/common/keys.ts';
import { moveCodeOf, pressesFocusedControl, spaceAnswer } from '../../screens/common/textKeys.ts';

const NOT_MINE = { code: undefined, handled: false } as const;

/** What the answering keys ask for; `answer` itself passes over a blank choice. */
export const originalKeys: KeyTable = (event, { buttons, compass }) => {
  if (/^[1-8]$/.test(event.key)) return { code: Number(event.key) - 1, handled: true };
  if (pressesFocusedControl(event)) return NOT_MINE;
  if (event.key === ' ' || event.code === 'Space') return spaceAnswer(buttons);
  const move = moveCodeOf(event);
  if (compass && move !== undefined) return { code: move, handled: true };
  return NOT_MINE;
};

export type OriginalLink = 'ravens' | 'deeds' | 'find' | 'version' | 'settings';

const LINK_KEYS: Readonly<Record<string, OriginalLink>> = {
  r: 'ravens',
  d: 'deeds',
  f: 'find',
  v: 'version',
  s: 'settings',
};

/** The keys that are no answer: a footer link by its letter (either case), or Enter to the chat prompt. */
export function originalCommandKey(event: Pick<KeyLike, 'key' | 'target'>): OriginalLink | 'chat' | undefined {
  if (pressesFocusedControl(event)) return undefined;
  if (event.key === 'Enter') return 'chat';
  if (event.key.length !== 1) return undefined;
  return Object.hasOwn(LINK_KEYS, event.key.toLowerCase()) ? LINK_KEYS[event.key.toLowerCase()] : undefined;
}
