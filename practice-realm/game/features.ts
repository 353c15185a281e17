// Which feature word of the client's version line each marker family needs: the game sends a
// marker line only to a client that names its word. Families without a word (ravens, the land,
// two-step set-up) go to every client.

const MARKER_WORDS: readonly [prefix: string, word: string][] = [
  ['DUSKMARCH_RESUME', 'resume'],
  ['DUSKMARCH_RESTARTING', 'resume'],
  ['DUSKMARCH_SIGNIN_SWITCH', 'switch'],
  ['DUSKMARCH_SIGNIN', 'stay'],
  ['DUSKMARCH_BJ', 'cards'],
  ['DUSKMARCH_FORGE', 'cards'],
  ['DUSKMARCH_CARD', 'cards'],
  ['DUSKMARCH_OPEN:', 'open'],
  ['DUSKMARCH_PASSKEY:', 'passkeys'],
  ['DUSKMARCH_ISLE:', 'isle'],
  ['DUSKMARCH_CLIENT:', 'clients'],
  ['DUSKMARCH_REALMS:', 'realms'],
  ['DUSKMARCH_PUSHTOKEN:', 'push'],
  ['DUSKMARCH_REACT:', 'react'],
  ['DUSKMARCH_ORDERS:', 'orders'],
  ['DUSKMARCH_TITLES:', 'deeds'],
  ['DUSKMARCH_DEED', 'deeds'],
  ['DUSKMARCH_SIGN:', 'signs'],
  ['DUSKMARCH_SIGN_REMOVE:', 'signs'],
  ['DUSKMARCH_MENTION:', 'mentions'],
  ['DUSKMARCH_RIDDLE:', 'riddles'],
  ['DUSKMARCH_SMOKE:', 'smoke'],
  ['DUSKMARCH_ENCOUNTER:', 'encounters'],
  ['DUSKMARCH_GOAL:', 'goal'],
];

/** The feature word a story line needs, or undefined for a plain line or a marker every client gets. */
export function markerWord(line: string): string | undefined {
  if (!line.startsWith('DUSKMARCH_')) return undefined;
  return MARKER_WORDS.find(([prefix]) => line.startsWith(prefix))?.[1];
}
