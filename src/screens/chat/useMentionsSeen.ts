import { useEffect } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { mentionsSeen, selectMentionsUnread } from '../../services/store/chat.ts';

/** While a chat view is shown, unread mentions count as seen whenever the window is visible. */
export function useMentionsSeen(): void {
  const dispatch = useDispatch();
  const unread = useSelector(selectMentionsUnread);
  useEffect(() => {
    if (unread > 0 && document.visibilityState === 'visible') dispatch(mentionsSeen());
  }, [unread, dispatch]);
  useEffect(() => {
    const onChange = () => {
      if (document.visibilityState === 'visible') dispatch(mentionsSeen());
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  }, [dispatch]);
}
