// Ravens: letters between characters, kept while the receiver is away.
import { ServerPacket } from '../wire.ts';
import { COMPANIONS } from './companions.ts';
import type { Play } from './play.ts';
import type { Character } from './world.ts';

const MAX_TEXT = 240;

/**
 * The realm clock runs in milliseconds, while ravens carry whole seconds: 1999 becomes 1.
 */
function seconds(play: Play): number {
  return Math.floor(play.now() / 1000);
}

/** A raven's text as one line: the marker's last field may hold colons, never a line break. */
function oneLine(text: string): string {
  // Whitespace is collapsed before the cut, so runs of spaces and line breaks do not use up the
  // 240 characters.
  return text.replace(/\s+/g, ' ').trim().slice(0, MAX_TEXT);
}

export function sendUnread(play: Play, character: Character): void {
  play.out.line(`DUSKMARCH_RAVENS:${character.ravens.filter((r) => r.isNew).length}`);
}

/**
 * Listing is what marks a raven as read. Each marker goes out with the old flag first, so a new
 * raven shows 1 now and 0 next time, and the unread count sent at the end is 0.
 */
function listInbox(play: Play, character: Character): void {
  const now = seconds(play);
  for (const raven of character.ravens) {
    play.out.line(`DUSKMARCH_RAVEN:${raven.id}:${raven.time}:${raven.isNew ? 1 : 0}:${raven.from}:${raven.text}`);
    if (raven.isNew) {
      raven.isNew = false;
      const sender = play.world.character(raven.from);
      // Both copies of a letter share an id, which is how the sender's copy gets its reading time.
      // It is skipped when the sender is no character, like the boatmen, or has deleted the copy.
      const sent = sender?.sent.find((s) => s.id === raven.id);
      if (sent !== undefined) sent.readAt = now;
    }
  }
  play.out.line('DUSKMARCH_RAVEN_END');
  sendUnread(play, character);
}

function listSent(play: Play, character: Character): void {
  for (const raven of character.sent) {
    // Only clients that name this feature get the extra field, with 0 for unread. It follows the
    // text, which may hold colons itself, so it has to be read from the end of the line.
    const readAt = play.features.has('ravenread') ? `:${raven.readAt ?? 0}` : '';
    play.out.line(`DUSKMARCH_RAVEN_SENT:${raven.id}:${raven.time}:${raven.to}:${raven.text}${readAt}`);
  }
  play.out.line('DUSKMARCH_RAVEN_SENT_END');
}

/** A raven from someone who is not a character, such as the boatmen. */
export function deliverRaven(play: Play, to: Character, from: string, text: string): void {
  const id = play.world.nextRavenId();
  to.ravens.push({ id, time: seconds(play), from, text: oneLine(text), isNew: true });
}

function send(play: Play, character: Character, rest: string): void {
  // The first word is the receiver and all the rest, line breaks included, is the text. A name
  // alone does not match and gets the question back.
  const match = /^(\S+)\s+([\s\S]+)$/.exec(rest.trim());
  if (match === null) {
    play.out.line('DUSKMARCH_RAVEN_RESULT:Whom shall the raven fly to, and what shall it say?');
    return;
  }
  const receiver = play.world.character(match[1] as string);
  const text = oneLine(match[2] as string);
  const companion = COMPANIONS.find((c) => c.name.toLowerCase() === (match[1] as string).toLowerCase());
  // A real character comes before a companion of the same name. The companion's answer is a
  // separate raven with its own id, delivered before the unread count goes out.
  if (receiver === undefined && companion !== undefined) {
    const id = play.world.nextRavenId();
    const time = seconds(play);
    // Companions read at once and write back.
    character.sent.push({ id, time, to: companion.name, text, readAt: time });
    play.out.line(`DUSKMARCH_RAVEN_RESULT:Your raven flies to ${companion.name}.`);
    deliverRaven(play, character, companion.name, `Thank you for your raven, ${character.name}! See you on the road.`);
    sendUnread(play, character);
    return;
  }
  if (receiver === undefined) {
    play.out.line(`DUSKMARCH_RAVEN_RESULT:No one in the realm is called ${match[1] as string}.`);
    return;
  }
  // One id serves both copies; with two, listInbox could not find the sent copy to mark as read.
  const id = play.world.nextRavenId();
  const time = seconds(play);
  receiver.ravens.push({ id, time, from: character.name, text, isNew: true });
  character.sent.push({ id, time, to: receiver.name, text, readAt: 0 });
  play.out.line(`DUSKMARCH_RAVEN_RESULT:Your raven flies to ${receiver.name}.`);
  // A receiver who is away has no presence, and the letter simply waits in their list. One who is
  // present gets the new count and a line of text.
  const present = play.world.present.get(receiver.name.toLowerCase());
  const unread = receiver.ravens.filter((r) => r.isNew).length;
  present?.send?.({ packet: ServerPacket.WRITE_LINE, args: [`DUSKMARCH_RAVENS:${unread}`] });
  present?.send?.({
    packet: ServerPacket.WRITE_LINE,
    args: [`A raven lands beside you with a letter from ${character.name}.`],
  });
}

/** Every raven command: "/ravens", "/ravens sent", "/raven <name> <text>", deletes and clear. */
export function ravenCommand(play: Play, character: Character, command: string, rest: string): void {
  if (command === 'raven') {
    send(play, character, rest);
    return;
  }
  const words = rest
    .trim()
    .split(/\s+/)
    .filter((w) => w.length > 0);
  if (words.length === 0) return listInbox(play, character);
  if (words[0] === 'sent' && words.length === 1) return listSent(play, character);
  if (words[0] === 'clear' && words.length === 1) {
    const before = character.ravens.length;
    // Only read ravens go: of five with two new, three are put away. The listing that follows
    // marks those two as read, so a second clear would remove them as well.
    character.ravens = character.ravens.filter((r) => r.isNew);
    play.out.line(`DUSKMARCH_RAVEN_RESULT:${before - character.ravens.length} read ravens put away.`);
    return listInbox(play, character);
  }
  const sentDelete = words[0] === 'sent' && words[1] === 'delete-id' && /^\d+$/.test(words[2] ?? '');
  if (sentDelete) {
    // Removes the sender's copy only; the receiver keeps the letter. No answer is sent.
    character.sent = character.sent.filter((r) => r.id !== Number(words[2]));
    return;
  }
  if (words[0] === 'delete-id' && /^\d+$/.test(words[1] ?? '')) {
    // An unknown id changes nothing. The count is sent again because the deleted raven may have
    // been unread.
    character.ravens = character.ravens.filter((r) => r.id !== Number(words[1]));
    sendUnread(play, character);
    return;
  }
  play.out.line('Ravens: /ravens, /ravens sent, /raven <name> <text>, /ravens clear.');
}
