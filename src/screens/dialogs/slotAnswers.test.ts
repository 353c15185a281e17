/*
 * Checks which ways of answering a dialog leave a trace in the transcript. Each case builds the
 * slot's answers over a fake socket and a fake recorder, makes one call, then compares what was
 * sent with what was kept. The two lists are compared side by side because a secret must still
 * reach the server while the kept list stays empty.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CurrentDialog } from '../../services/store/index.ts';
import { slotAnswers } from './slotAnswers.ts';

function answering(dialog: CurrentDialog) {
  const sent: string[] = [];
  const kept: string[] = [];
  const dispatch = vi.fn();
  // Cancels land in the same list as responses, so one comparison covers both.
  const socket = {
    sendResponse: (value: string) => void sent.push(value),
    sendCancel: () => void sent.push('<cancel>'),
  };
  return { answers: slotAnswers(dialog, socket, dispatch, (text) => void kept.push(text)), sent, kept, dispatch };
}

describe('the dialog slot', () => {
  it.each([
    [
      'a plain question: sent and kept',
      { type: 'string', data: 'Whom do you seek?' },
      'respond',
      ['Tindra'],
      ['Tindra'],
    ],
    ['a password: sent, never kept', { type: 'password', data: 'Your word?' }, 'respond', ['hunter2'], []],
    ['a text question asking a PIN: sent, not kept', { type: 'string', data: 'Your PIN?' }, 'respond', ['4321'], []],
    ['a secret answer by choice: sent, not kept', { type: 'string', data: 'Whom?' }, 'respondSecret', ['x'], []],
    ['a cancel: nothing kept', { type: 'string', data: 'Whom?' }, 'cancel', ['<cancel>'], []],
  ] as const)('%s', (_name, dialog, how, sent, kept) => {
    const slot = answering(dialog as CurrentDialog);
    if (how === 'cancel') slot.answers.cancel();
    else slot.answers[how](sent[0]!);
    expect(slot.sent).toEqual(sent);
    expect(slot.kept).toEqual(kept);
    // The single dispatch is the slot being emptied; leaving the dialog open or closing it twice
    // would both fail here.
    expect(slot.dispatch).toHaveBeenCalledTimes(1);
  });
});
