import { Tooltip } from '@mantine/core';
import { useState } from 'react';
import './channelBadge.css';

/** The channel shared with the game's IRC channel. */
export const RELAY_CHANNEL = 7;
export const RELAY_CHANNEL_NAME = 'Ashfell';

export function channelBadgeTooltip(channel: number, myChannel: number | undefined): string {
  let text = `Channel ${channel}`;
  if (myChannel !== undefined && myChannel !== channel) text += ` (you are on ${myChannel})`;
  if (channel === RELAY_CHANNEL) text += `: ${RELAY_CHANNEL_NAME}, shared with #Duskmarch on Ashfell IRC`;
  return text;
}

/** A small tag naming a channel; another channel than mine stands out. */
export function ChannelBadge({ channel, myChannel }: { channel: number | undefined; myChannel: number | undefined }) {
  // Badges stand in every chat row: the tooltip is built only once the pointer or the focus comes.
  const [pointedAt, setPointedAt] = useState<boolean | undefined>(undefined);
  if (channel === undefined) return null;
  const other = myChannel !== undefined && myChannel !== channel;
  const tooltip = channelBadgeTooltip(channel, myChannel);
  const badge = (
    <span
      onMouseEnter={() => setPointedAt(true)}
      onMouseLeave={() => setPointedAt(false)}
      onFocus={() => setPointedAt(true)}
      onBlur={() => setPointedAt(false)}
      aria-label={tooltip}
      data-other-channel={other ? 'true' : undefined}
      className="dm-channel-badge"
    >
      {channel === RELAY_CHANNEL ? RELAY_CHANNEL_NAME : `ch ${channel}`}
    </span>
  );
  if (pointedAt === undefined) return badge;
  return (
    <Tooltip label={tooltip} opened={pointedAt}>
      {badge}
    </Tooltip>
  );
}
