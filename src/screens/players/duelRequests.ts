// Opening the duel dialog from anywhere in the screen (the player menu, the
// character panel, other looks): one dialog instance per screen listens.

type Listener = (name: string) => void;
const listeners = new Set<Listener>();

export function openDuelDialog(name: string): void {
  for (const listener of [...listeners]) listener(name);
}

/** Answers the unsubscribe. */
export function onDuelRequest(listener: Listener): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}
