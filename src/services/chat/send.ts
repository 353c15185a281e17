// What the player's typing and clicking send as chat lines.
import { ravensOpen } from '../store/ravens.ts';

export interface ChatSender {
  sendChat(text: string): void;
}

/** Reacts to the message with this chat key; the reaction shows once the server echoes it back. */
export function sendReaction(socket: ChatSender, key: string, code: string): void {
  socket.sendChat(`/react ${key} ${code}`);
}

export interface TypedLineDeps {
  readonly socket: ChatSender;
  dispatch(action: ReturnType<typeof ravensOpen>): unknown;
}

// "/ravens" alone or with more, and "/raven" followed by something.
const RAVENS_COMMAND = /^\/(?:ravens(?:\s|$)|raven\s)/i;
// "/raven" and a name with nothing to say yet.
const RAVEN_TO = /^\/raven\s+(\S+)\s*$/i;

/**
 * Sends a typed line as chat. A blank line is not sent (answers false). The
 * ravens commands open the ravens window first, which then tells whether the
 * raven flew; "/raven" with only a name opens it to write to that name, and sends nothing.
 */
export function sendTypedLine(deps: TypedLineDeps, line: string): boolean {
  if (line.trim() === '') return false;
  const to = RAVEN_TO.exec(line.trim());
  if (to) {
    deps.dispatch(ravensOpen(to[1]));
    return true;
  }
  if (RAVENS_COMMAND.test(line.trimStart())) deps.dispatch(ravensOpen());
  deps.socket.sendChat(line);
  return true;
}
