// The ravens text pane of the text looks: its modes, its typed commands and
// its fixed-width list lines. The pane's component draws what this decides.
import { CLOSE_WORDS, commandWords, HELP_WORDS } from '../panes/words.ts';
import { ravensClose, type RavensState, type ReceivedRaven, type SentRaven } from '../store/ravens.ts';
import {
  chooseRavenTab,
  fromTheWorld,
  putAwayRaven,
  putAwayReadRavens,
  readPhrase,
  sendRaven,
  shortRavenTime,
  type RavenDeps,
} from './ravens.ts';

export type RavenPaneMode =
  | { readonly kind: 'list' }
  /** Reading the raven at a position (from 1) of the current list. */
  | { readonly kind: 'read'; readonly position: number }
  | { readonly kind: 'to' }
  | { readonly kind: 'text'; readonly receiver: string };

export interface RavenPaneState {
  readonly mode: RavenPaneMode;
  readonly notice: string;
  readonly help: boolean;
}

export type RavenCommand =
  | { readonly kind: 'none' }
  | { readonly kind: 'open'; readonly position: number }
  | { readonly kind: 'close' }
  | { readonly kind: 'help' }
  | { readonly kind: 'back' }
  | { readonly kind: 'putAwayRead' }
  | { readonly kind: 'tab'; readonly tab: 'in' | 'sent' }
  | { readonly kind: 'reply'; readonly position?: number }
  | { readonly kind: 'putAway'; readonly position?: number }
  | { readonly kind: 'new'; readonly name?: string }
  | { readonly kind: 'unknown'; readonly text: string };

const LIST: RavenPaneMode = { kind: 'list' };

const WORDS = commandWords<RavenCommand>([
  [CLOSE_WORDS, { kind: 'close' }],
  [HELP_WORDS, { kind: 'help' }],
  [['b', 'back', 'l', 'list'], { kind: 'back' }],
  [['pr', 'clear', 'put away read'], { kind: 'putAwayRead' }],
  [['s', 'sent'], { kind: 'tab', tab: 'sent' }],
  [['i', 'in', 'inbox'], { kind: 'tab', tab: 'in' }],
]);

const REPLY = /^(?:r|reply)(?:\s+(\d+))?$/;
const PUT_AWAY = /^(?:p|d|put|put away|remove|delete)(?:\s+(\d+))?$/;
const NEW_WORDS = new Set(['n', 'new', 'w', 'write']);

/** Reads a typed line (trimmed, any case) as a pane command. */
export function parseRavenCommand(typed: string): RavenCommand {
  const text = typed.trim();
  if (text === '') return { kind: 'none' };
  if (/^\d+$/.test(text)) return { kind: 'open', position: Number(text) };
  const lower = text.toLowerCase().replace(/\s+/g, ' ');
  const word = WORDS[lower];
  if (word) return word;
  const reply = REPLY.exec(lower);
  if (reply) return reply[1] === undefined ? { kind: 'reply' } : { kind: 'reply', position: Number(reply[1]) };
  const putAway = PUT_AWAY.exec(lower);
  if (putAway)
    return putAway[1] === undefined ? { kind: 'putAway' } : { kind: 'putAway', position: Number(putAway[1]) };
  // The command word is compared in lower case; the name keeps the case it was typed in.
  const parts = text.split(/\s+/);
  if (parts.length <= 2 && NEW_WORDS.has((parts[0] ?? '').toLowerCase())) {
    return parts[1] === undefined ? { kind: 'new' } : { kind: 'new', name: parts[1] };
  }
  return { kind: 'unknown', text };
}

/** The pane as it opens: writing when a receiver was given, asking for one when it was blank, else the list. */
export function openRavenPane(to: string): RavenPaneState {
  const receiver = to.trim();
  const mode: RavenPaneMode = receiver !== '' ? { kind: 'text', receiver } : to !== '' ? { kind: 'to' } : LIST;
  return { mode, notice: '', help: false };
}

export type ShownRaven =
  { readonly sent: false; readonly raven: ReceivedRaven } | { readonly sent: true; readonly raven: SentRaven };

/** The list the pane's positions count in: the Sent list on the Sent tab, else the inbox. */
export function currentRavens(ravens: RavensState): readonly ShownRaven[] {
  return ravens.tab === 'sent'
    ? ravens.sent.map((raven) => ({ sent: true as const, raven }))
    : ravens.list.map((raven) => ({ sent: false as const, raven }));
}

/** The raven at a position (from 1) of the current list. */
export function ravenAt(ravens: RavensState, position: number): ShownRaven | undefined {
  return position >= 1 ? currentRavens(ravens)[position - 1] : undefined;
}

export interface RavenPaneContext {
  readonly ravens: RavensState;
  readonly deps: RavenDeps;
}

/** What Enter does: the answer is the pane's next state and whether the input is emptied. */
export function ravenPaneEnter(
  pane: RavenPaneState,
  input: string,
  context: RavenPaneContext,
): { pane: RavenPaneState; clearInput: boolean } {
  const { mode } = pane;
  if (mode.kind === 'to') {
    const receiver = input.trim().split(/\s+/)[0] ?? '';
    if (receiver === '')
      return { pane: { ...pane, notice: 'Whom shall the raven fly to? (Esc to stop)' }, clearInput: false };
    return { pane: { ...pane, mode: { kind: 'text', receiver }, notice: '' }, clearInput: true };
  }
  if (mode.kind === 'text') {
    if (!sendRaven(context.deps, mode.receiver, input)) {
      return { pane: { ...pane, notice: 'Write a few words first (Esc to stop).' }, clearInput: false };
    }
    return { pane: { ...pane, mode: LIST, notice: '' }, clearInput: true };
  }
  return { pane: ravenPaneCommand({ ...pane, notice: '' }, parseRavenCommand(input), context), clearInput: true };
}

/** Escape: the list closes the pane; any other mode goes back to the list. */
export function ravenPaneEscape(pane: RavenPaneState, deps: Pick<RavenDeps, 'dispatch'>): RavenPaneState {
  if (pane.mode.kind === 'list') {
    deps.dispatch(ravensClose());
    return pane;
  }
  return { ...pane, mode: LIST, notice: '' };
}

function withNotice(pane: RavenPaneState, notice: string, mode: RavenPaneMode = pane.mode): RavenPaneState {
  return { ...pane, mode, notice };
}

/** The raven a reply or a put-away means: the one at the number, or without one the raven being read. */
function meant(pane: RavenPaneState, ravens: RavensState, position: number | undefined): ShownRaven | undefined {
  if (position !== undefined) return ravenAt(ravens, position);
  return pane.mode.kind === 'read' ? ravenAt(ravens, pane.mode.position) : undefined;
}

/** Runs one command, typed or clicked. */
export function ravenPaneCommand(
  pane: RavenPaneState,
  command: RavenCommand,
  context: RavenPaneContext,
): RavenPaneState {
  const { ravens, deps } = context;
  switch (command.kind) {
    case 'none':
      return pane;
    case 'open':
      return ravenAt(ravens, command.position)
        ? withNotice(pane, '', { kind: 'read', position: command.position })
        : withNotice(pane, `No raven ${command.position} here.`);
    case 'close':
      deps.dispatch(ravensClose());
      return pane;
    case 'help':
      return { ...pane, help: !pane.help };
    case 'back':
      return withNotice(pane, pane.notice, LIST);
    case 'putAwayRead':
      if (ravens.tab === 'sent' || !ravens.caps.delete) {
        return withNotice(pane, 'Only read ravens in the inbox can be put away.');
      }
      putAwayReadRavens(deps);
      return withNotice(pane, 'The read ravens are put away.');
    case 'tab':
      if (command.tab === 'sent' && !ravens.caps.sent) {
        return withNotice(pane, 'This realm does not keep the ravens you sent.');
      }
      if (ravens.tab !== command.tab) chooseRavenTab(deps, command.tab);
      return withNotice(pane, pane.notice, LIST);
    case 'reply': {
      const shown = meant(pane, ravens, command.position);
      if (!shown) return withNotice(pane, 'Reply to which? (r and its number)');
      if (!shown.sent && fromTheWorld(shown.raven.from)) {
        return withNotice(pane, 'That raven came from the world: there is no one to answer.');
      }
      const receiver = shown.sent ? shown.raven.to : shown.raven.from;
      return withNotice(pane, '', { kind: 'text', receiver: receiver.trim().split(/\s+/)[0] ?? receiver });
    }
    case 'putAway': {
      const shown = meant(pane, ravens, command.position);
      if (!shown) return withNotice(pane, 'Put away which? (p and its number)');
      if (!shown.sent && !ravens.caps.delete) return withNotice(pane, 'This realm cannot put ravens away.');
      putAwayRaven(deps, shown.raven.id, shown.sent);
      return withNotice(pane, shown.sent ? 'Taken off the Sent list.' : 'Put away.', LIST);
    }
    case 'new':
      return command.name === undefined
        ? withNotice(pane, '', { kind: 'to' })
        : withNotice(pane, '', { kind: 'text', receiver: command.name });
    case 'unknown':
      return withNotice(pane, `Unknown: ${command.text} (? for the keys)`);
  }
}

/** A text's first line, trimmed, cut to `n` with "..." when longer. */
export function cutText(text: string, n: number): string {
  const line = (text.split(/\r?\n/)[0] ?? '').trim();
  if (line.length <= n) return line;
  return `${line.slice(0, Math.max(1, n - 3)).trimEnd()}...`;
}

/** A sent raven's read state in lower case: none when absent, "not read yet" for 0. */
export function readNote(readAt: number | undefined, nowMs: number): string | undefined {
  if (readAt === undefined) return undefined;
  if (readAt === 0) return 'not read yet';
  const phrase = readPhrase(readAt, nowMs);
  return phrase.charAt(0).toLowerCase() + phrase.slice(1);
}

const position = (n: number): string => `${String(n).padStart(2)}.`;

/** One fixed-width line of the list, for a pane `width` columns wide. */
export function ravenListLine(n: number, shown: ShownRaven, width: number, nowMs: number): string {
  const time = shortRavenTime(shown.raven.time, nowMs).padEnd(10);
  if (!shown.sent) {
    const { raven } = shown;
    const from = raven.from.slice(0, 16).padEnd(16);
    return `${position(n)}${raven.isNew ? '*' : ' '} ${time} ${from} ${cutText(raven.text, Math.max(10, width - 33))}`;
  }
  const { raven } = shown;
  const note = readNote(raven.readAt, nowMs);
  const tail = note === undefined ? '' : `  (${note})`;
  const to = `to ${raven.to}`.slice(0, 16).padEnd(16);
  return `${position(n)}  ${time} ${to} ${cutText(raven.text, Math.max(10, width - 33 - tail.length))}${tail}`;
}
