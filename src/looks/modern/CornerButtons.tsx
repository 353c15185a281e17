import { useDispatch, useSelector } from 'react-redux';
import { selectChatActive } from '../../services/store/chat.ts';
import { deedsOpen } from '../../services/store/deeds.ts';
import { ravensOpen, selectRavensUnread } from '../../services/store/ravens.ts';
import { EnvelopeIcon, MedalIcon } from './icons.tsx';
import { ChangelogButtonSlot, SettingsButtonSlot } from './slots.tsx';

export function unreadBadge(unread: number): string {
  return unread > 9 ? '9+' : String(unread);
}

/** Ravens, deeds, changelog and settings, in one row of small buttons. */
export function CornerButtons({ centred = false }: { centred?: boolean }) {
  const active = useSelector(selectChatActive);
  const unread = useSelector(selectRavensUnread);
  const dispatch = useDispatch();
  const ravensName = !active ? 'Ravens (enter the realm first)' : unread > 0 ? `Ravens: ${unread} unread` : 'Ravens';
  return (
    <div className={`dm-corner${centred ? ' dm-corner-centred' : ''}`}>
      <button
        type="button"
        className="dm-corner-button"
        disabled={!active}
        aria-label={ravensName}
        title={active ? 'Ravens' : 'Enter the realm with a character to use ravens'}
        onClick={() => dispatch(ravensOpen())}
      >
        <EnvelopeIcon />
        {unread > 0 && (
          <span className="dm-badge" aria-hidden="true">
            {unreadBadge(unread)}
          </span>
        )}
      </button>
      <button
        type="button"
        className="dm-corner-button"
        aria-label="Deeds and titles"
        title="Deeds and titles"
        onClick={() => dispatch(deedsOpen())}
      >
        <MedalIcon />
      </button>
      <ChangelogButtonSlot />
      <SettingsButtonSlot />
    </div>
  );
}
