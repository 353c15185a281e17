// A real store and a socket that records the chat lines it is given, for the ravens' and deeds' tests.
import { createGameStore, selectDeeds, selectRavens } from '../store/index.ts';

export function ravenRig() {
  const store = createGameStore();
  const chats: string[] = [];
  const deps = { socket: { sendChat: (text: string) => void chats.push(text) }, dispatch: store.dispatch };
  return {
    store,
    chats,
    deps,
    ravens: () => selectRavens(store.getState()),
    deeds: () => selectDeeds(store.getState()),
  };
}
