// One message row of the modern chat panel.
import { memo, useState } from 'react';
import type { ChatRow } from '../../services/chat/rows.ts';
import type { AnnouncementKind } from '../../services/chat/parseChat.ts';
import { ANNOUNCEMENTS } from '../../services/chat/parseChat.ts';
import type { ReactionsByCode } from '../../services/store/chat.ts';
import { PlayerMenu } from '../players/PlayerMenu.tsx';
import { ensureContrast } from '../theme/colour.ts';
import { usePalette } from '../theme/PaletteContext.tsx';
import type { Palette } from '../theme/palettes.ts';
import { ChannelBadge, IrcBadge } from './badges.tsx';
import { ChatMarkdown } from './ChatMarkdown.tsx';
import { ReactionChips, ReactionPicker } from './Reactions.tsx';

const LABELS = new Map(ANNOUNCEMENTS.map((a) => [a.kind, a.label]));

/** The palette colour of an announcement kind, made readable on the palette's panels. */
export function announcementColour(kind: AnnouncementKind, palette: Palette): string {
  return ensureContrast(kind === 'deed' ? palette.gold : palette[kind], palette.panel, 4.5);
}

/** What a screen reader is told of a row: who speaks (or the announcement's kind) and what is said. */
export function spokenChatRow(row: ChatRow): string {
  if (row.emote) return `*${row.emote.name} ${row.emote.rest}`;
  const label = row.announcement ? `${LABELS.get(row.announcement)}: ` : '';
  const speaker = row.ircSpeaker ?? row.speaker;
  return `${label}${speaker !== undefined && speaker.trim() !== '' ? `${speaker}: ` : ''}${row.text}`;
}

export interface ChatRowViewProps {
  row: ChatRow;
  reactions: ReactionsByCode | undefined;
  active: boolean;
  myChannel: number | undefined;
  onReport?: ((name: string) => void) | undefined;
  onRender?: (() => void) | undefined;
}

function RowBody({ row, myChannel }: { row: ChatRow; myChannel: number | undefined }) {
  if (row.emote) {
    return (
      <div className="dm-chat-emote">
        *{row.emote.name} {row.emote.rest}
        {row.message.channel !== undefined && (
          <>
            {' '}
            <ChannelBadge channel={row.message.channel} myChannel={myChannel} />
          </>
        )}
      </div>
    );
  }
  return (
    <div className={row.quiet ? 'dm-chat-text dm-chat-quiet' : 'dm-chat-text'}>
      <ChatMarkdown text={row.text} />
    </div>
  );
}

function ChatRowViewInner({ row, reactions, active, myChannel, onReport, onRender }: ChatRowViewProps) {
  onRender?.();
  // The player menu is built once the pointer or the focus first comes to the row. A followed list
  // redraws its rows in place with other messages: what a row holds open is keyed by its message.
  const [approached, setApproached] = useState(false);
  const { announcement } = row;
  const palette = usePalette();
  const colour = announcement ? announcementColour(announcement, palette) : undefined;
  const canReact = active && !row.irc && (row.speaker !== undefined || row.emote !== undefined);
  // A blank speaker (a line starting with ":" on a channel) names no one to act on.
  const hasMenu = row.speaker !== undefined && row.speaker.trim() !== '' && announcement === undefined && !row.irc;
  const className = ['dm-chat-row', row.mentionsMe && 'dm-chat-mention', announcement && 'dm-chat-announcement']
    .filter(Boolean)
    .join(' ');
  return (
    <div
      className={className}
      data-chat-key={row.key}
      style={colour ? { borderLeftColor: colour } : undefined}
      onMouseEnter={hasMenu && !approached ? () => setApproached(true) : undefined}
      onFocus={hasMenu && !approached ? () => setApproached(true) : undefined}
    >
      <div className="dm-chat-row-main">
        {announcement && (
          <div className="dm-chat-announcement-label" style={{ color: colour }}>
            {LABELS.get(announcement)}
          </div>
        )}
        {row.speaker !== undefined && (
          <div className="dm-chat-speaker-line">
            <span className="dm-chat-speaker" style={colour ? { color: colour } : undefined}>
              {row.ircSpeaker ?? row.speaker}
            </span>
            {row.irc && <IrcBadge />}
            {!announcement && !row.irc && (
              <ChannelBadge channel={row.message.channel ?? myChannel} myChannel={myChannel} />
            )}
          </div>
        )}
        <RowBody row={row} myChannel={myChannel} />
        {!row.irc && <ReactionChips chatKey={row.key} reactions={reactions} active={active} />}
      </div>
      {(canReact || hasMenu) && (
        <div className="dm-chat-row-tools">
          {canReact && <ReactionPicker chatKey={row.key} />}
          {hasMenu && approached && row.speaker !== undefined && (
            <span className="dm-chat-row-menu">
              <PlayerMenu key={row.message.id} name={row.speaker} {...(onReport ? { onReport } : {})} />
            </span>
          )}
        </div>
      )}
    </div>
  );
}

function sameRow(a: ChatRow, b: ChatRow): boolean {
  return (
    a === b ||
    (a.message === b.message &&
      a.speaker === b.speaker &&
      a.ircSpeaker === b.ircSpeaker &&
      a.text === b.text &&
      a.key === b.key &&
      a.quiet === b.quiet &&
      a.mentionsMe === b.mentionsMe &&
      a.emote?.name === b.emote?.name &&
      a.emote?.rest === b.emote?.rest)
  );
}

/** Redraws only when what the row shows changes. */
export const ChatRowView = memo(
  ChatRowViewInner,
  (a, b) =>
    sameRow(a.row, b.row) &&
    a.reactions === b.reactions &&
    a.active === b.active &&
    a.myChannel === b.myChannel &&
    a.onReport === b.onReport &&
    a.onRender === b.onRender,
);
