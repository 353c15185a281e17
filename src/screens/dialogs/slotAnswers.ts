// What every dialog host does with the one dialog slot: answer the server, keep
// what the transcript may keep of the answer, and close it.
import type { UnknownAction } from '@reduxjs/toolkit';
import { useEffect, useRef, useState } from 'react';
import { clearDialog, type CurrentDialog } from '../../services/store/index.ts';
import { isSecretQuestion } from '../../services/transcripts/secrets.ts';

export interface SlotAnswers {
  /** Empties the slot. */
  readonly close: () => void;
  /** Hands an answer to the transcript, unless the question is a secret one. */
  readonly keep: (text: string) => void;
  /** Sends the text as the response, keeps it, then empties the slot. */
  readonly respond: (text: string) => void;
  /** Sends the text as the response and empties the slot; the answer is kept nowhere. */
  readonly respondSecret: (text: string) => void;
  /** Sends a cancel, then empties the slot. */
  readonly cancel: () => void;
}

export function slotAnswers(
  dialog: CurrentDialog,
  socket: { sendResponse(value: string): void; sendCancel(): void },
  dispatch: (action: UnknownAction) => unknown,
  recordAnswer?: (text: string) => void,
): SlotAnswers {
  const close = () => void dispatch(clearDialog());
  const question = typeof dialog.data === 'string' ? dialog.data : '';
  const keep = (text: string) => {
    if (!isSecretQuestion(dialog.type, question)) recordAnswer?.(text);
  };
  return {
    close,
    keep,
    respond: (text) => {
      socket.sendResponse(text);
      keep(text);
      close();
    },
    respondSecret: (text) => {
      socket.sendResponse(text);
      close();
    },
    cancel: () => {
      socket.sendCancel();
      close();
    },
  };
}

/** The distinct names of the players list, in list order. */
export function distinctNames(players: readonly { name: string }[]): string[] {
  return [...new Set(players.map((player) => player.name))];
}

/** A scoreboard dialog's records and the start index of its page (0 when not a number). */
export function scoreboardPage(data: unknown): { records: readonly unknown[]; start: number } {
  const page = (typeof data === 'object' && data !== null ? data : {}) as { records?: unknown; start?: unknown };
  return {
    records: Array.isArray(page.records) ? page.records : [],
    start: typeof page.start === 'number' && Number.isFinite(page.start) ? page.start : 0,
  };
}

/**
 * A coordinates question, as it opens, offers itself to `takeDestination` (the map's pending "Walk
 * there"): a point answers it unseen. Answers whether the question is to be shown.
 */
export function useDestinationAnswer(
  takeDestination: () => { x: number; y: number } | undefined,
  answer: (x: string, y: string) => void,
): boolean {
  const [shown, setShown] = useState(false);
  // Refs survive the doubled effects of development mode, so the slot is read once.
  const decided = useRef(false);
  const take = useRef(takeDestination);
  useEffect(() => {
    if (decided.current) return;
    decided.current = true;
    const point = take.current();
    if (point) answer(String(point.x), String(point.y));
    else setShown(true);
  }, [answer]);
  return shown;
}
