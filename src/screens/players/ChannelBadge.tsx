import { Tooltip } from '@mantine/core';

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
  if (channel === undefined) return null;
  const other = myChannel !== undefined && myChannel !== channel;
  const tooltip = channelBadgeTooltip(channel, myChannel);
  return (
    <Tooltip label={tooltip}>
      <span
        aria-label={tooltip}
        data-other-channel={other ? 'true' : undefined}
        style={{
          fontFamily: 'ui-monospace, SFMono-Regular, Menlo, monospace',
          fontSize: 10,
          lineHeight: '14px',
          padding: '0 5px',
          borderRadius: 4,
          whiteSpace: 'nowrap',
          color: other ? '#0f121a' : 'var(--dm-faded)',
          background: other ? '#2eb3a3' : 'rgb(var(--dm-hiRgb, 255 255 255) / 0.08)',
          fontWeight: other ? 700 : 400,
        }}
      >
        {channel === RELAY_CHANNEL ? RELAY_CHANNEL_NAME : `ch ${channel}`}
      </span>
    </Tooltip>
  );
}
