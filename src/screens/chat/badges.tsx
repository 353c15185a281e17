// Small badges other screens reuse: the IRC tag and the unread-mention pill.
// The channel badge lives with the players list.
import { useSelector } from 'react-redux';
import { selectMentionsUnread } from '../../services/store/chat.ts';

export { ChannelBadge, channelBadgeTooltip } from '../players/ChannelBadge.tsx';

export const IRC_TOOLTIP = 'On Ashfell IRC, in #Duskmarch';

export function IrcBadge() {
  return (
    <span className="dm-irc-badge" title={IRC_TOOLTIP}>
      IRC
    </span>
  );
}

export function mentionCountLabel(count: number): string {
  return `${count} new mention${count === 1 ? '' : 's'}`;
}

/** Shown while mentions are unread (on the phone layout's Chat tab). */
export function MentionBadge() {
  const count = useSelector(selectMentionsUnread);
  if (count <= 0) return null;
  return (
    <span
      className="dm-mention-badge"
      title="Someone mentioned you"
      role="status"
      aria-label={mentionCountLabel(count)}
    >
      @
    </span>
  );
}
