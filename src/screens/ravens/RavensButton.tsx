import type { ReactNode } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { selectChatActive } from '../../services/store/chat.ts';
import { ravensOpen, selectRavensUnread } from '../../services/store/ravens.ts';
import { EnvelopeIcon } from '../common/icons.tsx';

/** The unread count as the badge shows it: "9+" above 9. */
export function unreadBadge(unread: number): string {
  return unread > 9 ? '9+' : String(unread);
}

export interface RavensButtonProps {
  /** The look's button class; its badge is `badgeClassName`. */
  className: string;
  badgeClassName?: string;
  /** The envelope as the look draws it. */
  children?: ReactNode;
}

/** Opens the ravens without a receiver; faded and refused until a character is in the realm. */
export function RavensButton({
  className,
  badgeClassName = 'dm-badge',
  children = <EnvelopeIcon />,
}: RavensButtonProps) {
  const active = useSelector(selectChatActive);
  const unread = useSelector(selectRavensUnread);
  const dispatch = useDispatch();
  const name = !active ? 'Ravens (enter the realm first)' : unread > 0 ? `Ravens: ${unread} unread` : 'Ravens';
  return (
    <button
      type="button"
      className={className}
      disabled={!active}
      aria-label={name}
      title={active ? 'Ravens' : 'Enter the realm with a character to use ravens'}
      onClick={() => dispatch(ravensOpen())}
    >
      {children}
      {unread > 0 && (
        <span className={badgeClassName} aria-hidden="true">
          {unreadBadge(unread)}
        </span>
      )}
    </button>
  );
}
