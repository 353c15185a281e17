// The chat field shared by the chat views: the draft kept outside the view,
// name completion with Tab, the history on Up and Down, and sending.
import { useCallback, useMemo, useSyncExternalStore, type KeyboardEvent } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { completeNames, type Completion } from '../../services/chat/completion.ts';
import { chatInputMemory, type ChatInputMemory } from '../../services/chat/inputMemory.ts';
import { sendTypedLine } from '../../services/chat/send.ts';
import type { GameState } from '../../services/store/index.ts';
import { useGame } from '../root/GameContext.tsx';

/**
 * Used twice: as the input's maxLength, which limits only what the player types, and in setText,
 * which also cuts text put in by code, such as a completed name.
 */
export const CHAT_MAX_LENGTH = 450;

const selectPlayers = (state: GameState) => state.players;
const selectMessages = (state: GameState) => state.chat.messages;
const selectMyName = (state: GameState) => state.character.name;

export interface ChatField {
  readonly text: string;
  readonly completion: Completion;
  setText(text: string): void;
  /** Puts a suggested name in. */
  applyName(name: string): void;
  /** Hands the line to the typed-line sender and empties the field. */
  send(): void;
  /** Tab, Up and Down; Enter sends unless `sendOnEnter` is false. Answers whether the key was taken. */
  onKeyDown(event: KeyboardEvent<HTMLInputElement>, sendOnEnter?: boolean): boolean;
}

/**
 * The text lives in `memory`, not in React state, so a draft outlasts the view, and views given
 * the same memory show the same text.
 */
export function useChatField(memory: ChatInputMemory = chatInputMemory): ChatField {
  const { socket } = useGame();
  const dispatch = useDispatch();
  // Kept stable, because useSyncExternalStore subscribes anew whenever it is given a different
  // function.
  const subscribe = useCallback((listener: () => void) => memory.draft.subscribe(listener), [memory]);
  const text = useSyncExternalStore(subscribe, () => memory.draft.get());
  const players = useSelector(selectPlayers);
  const messages = useSelector(selectMessages);
  const myName = useSelector(selectMyName);
  const completion = useMemo(
    () => completeNames(text, { players, messages, myName }),
    [text, players, messages, myName],
  );

  const setText = useCallback((next: string) => memory.typed(next.slice(0, CHAT_MAX_LENGTH)), [memory]);
  const send = useCallback(() => {
    // Read from the memory rather than from `text`, so the line is the current one and `send` need
    // not be rebuilt at every keystroke.
    const line = memory.draft.get();
    // Only a line the sender accepts joins the history, but the field is emptied either way.
    if (sendTypedLine({ socket, dispatch }, line)) memory.remember(line);
    memory.typed('');
  }, [memory, socket, dispatch]);

  const onKeyDown = useCallback(
    (event: KeyboardEvent<HTMLInputElement>, sendOnEnter = true): boolean => {
      // Tab with a modifier is left to the browser, so Shift+Tab still moves the focus back.
      if (event.key === 'Tab' && !event.shiftKey && !event.altKey && !event.ctrlKey && !event.metaKey) {
        const completed = completion.tab();
        // With nothing to complete, the default is not prevented and Tab moves the focus on;
        // otherwise the field would trap keyboard users.
        if (completed === undefined) return false;
        event.preventDefault();
        setText(completed);
        return true;
      }
      if (event.key === 'ArrowUp' || event.key === 'ArrowDown') {
        // An undefined answer means there is nowhere to walk, so the arrow key keeps its usual
        // effect.
        const walked = event.key === 'ArrowUp' ? memory.older() : memory.newer();
        if (walked === undefined) return false;
        event.preventDefault();
        return true;
      }
      // While an input method is composing, Enter confirms the composed text and must not send a
      // half-written line.
      if (event.key === 'Enter' && sendOnEnter && !event.nativeEvent.isComposing) {
        event.preventDefault();
        send();
        return true;
      }
      return false;
    },
    [completion, memory, send, setText],
  );

  return {
    text,
    completion,
    setText,
    applyName: (name: string) => setText(completion.apply(name)),
    send,
    onKeyDown,
  };
}
