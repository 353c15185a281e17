// Reading a chat packet's text: the announcement prefix, the channel prefix and
// the speaker.

export type AnnouncementKind =
  'staff' | 'valar' | 'deed' | 'grail' | 'project' | 'proclaim' | 'king' | 'steward' | 'council';

export interface Announcement {
  readonly prefix: string;
  readonly kind: AnnouncementKind;
  readonly label: string;
  /** Whether a "name: text" after the prefix is split into speaker and text. */
  readonly splitsSpeaker: boolean;
}

/** In the order they are tried; the first matching prefix wins. */
export const ANNOUNCEMENTS: readonly Announcement[] = [
  { prefix: '[Staff] ', kind: 'staff', label: 'Staff announcement', splitsSpeaker: true },
  { prefix: '[Valar] ', kind: 'valar', label: 'Valar proclamation', splitsSpeaker: true },
  { prefix: '[Deed] ', kind: 'deed', label: 'Deed earned', splitsSpeaker: false },
  { prefix: '[Grail] ', kind: 'grail', label: 'Grail triumph', splitsSpeaker: false },
  { prefix: '[Project] ', kind: 'project', label: 'Staff projection', splitsSpeaker: true },
  { prefix: '[Proclaim] ', kind: 'proclaim', label: 'Staff Proclamation', splitsSpeaker: true },
  { prefix: '[King] ', kind: 'king', label: 'The Crown', splitsSpeaker: false },
  { prefix: '[Steward] ', kind: 'steward', label: 'The Steward', splitsSpeaker: false },
  { prefix: '[Council] ', kind: 'council', label: 'Council of the Wise', splitsSpeaker: false },
];

/** A chat packet's text taken apart. */
export interface ParsedChat {
  readonly text: string;
  readonly announcement?: AnnouncementKind;
  readonly channel?: number;
  readonly name?: string;
  /** For a message with a speaker: the line after the announcement and channel prefixes. */
  readonly raw?: string;
}

/** A chat message as the store keeps it. */
export interface ChatMessage extends ParsedChat {
  /** Counted up from 1 for the life of the game view. */
  readonly id: number;
  /** The arrival time in the locale's date-and-time form. */
  readonly timestamp: string;
}

const CHANNEL_PREFIX = /^\((\d+)\) - /;

export function parseChat(packetText: string): ParsedChat {
  let rest = packetText;
  const announcement = ANNOUNCEMENTS.find((a) => rest.startsWith(a.prefix));
  if (announcement) rest = rest.slice(announcement.prefix.length);

  let channel: number | undefined;
  const channelMatch = CHANNEL_PREFIX.exec(rest);
  if (channelMatch) {
    channel = Number(channelMatch[1]);
    rest = rest.slice(channelMatch[0].length);
  }

  const parsed: { -readonly [K in keyof ParsedChat]: ParsedChat[K] } = { text: rest };
  if (announcement) parsed.announcement = announcement.kind;
  if (channel !== undefined) parsed.channel = channel;
  const colon = rest.indexOf(':');
  if ((!announcement || announcement.splitsSpeaker) && colon >= 0) {
    parsed.name = rest.slice(0, colon);
    parsed.text = rest.slice(colon + 1).trim();
    parsed.raw = rest;
  }
  return parsed;
}
