// Which of the server's questions the 80-column screen asks on its prompt line
// rather than in a window: text, password, player and coordinates questions,
// except those that a window of their own takes.
import { ACCOUNT_QUESTION } from '../../screens/dialogs/QuestionWindows.tsx';
import { routeTextQuestion, type TextQuestionContext } from '../../screens/dialogs/textQuestionRoute.ts';
import type { DialogType } from '../../services/store/dialog.ts';

export type InlineKind = 'string' | 'password' | 'player' | 'coords';

export interface InlineContext extends Omit<TextQuestionContext, 'question'> {
  /** A two-step set-up code is asked for: its picture stands in the password window. */
  readonly mfaSetupWaiting: boolean;
}

/** The question as one line: its lines joined by blanks, every run of white space one blank, trimmed. */
export function questionLine(data: unknown): string {
  const text = Array.isArray(data) ? data.filter((part) => typeof part === 'string').join(' ') : data;
  return typeof text === 'string' ? text.replace(/\s+/g, ' ').trim() : '';
}

/** The kind of prompt-line question for the current dialog; none for what a window asks. */
export function inlineKind(
  type: DialogType | undefined,
  data: unknown,
  context: InlineContext,
): InlineKind | undefined {
  switch (type) {
    case 'string': {
      if (typeof data === 'string' && data === ACCOUNT_QUESTION) return undefined;
      const question = typeof data === 'string' ? data : questionLine(data);
      return routeTextQuestion({ ...context, question }) === 'plain' ? 'string' : undefined;
    }
    case 'password':
      return context.mfaSetupWaiting ? undefined : 'password';
    case 'player':
      return 'player';
    case 'coordinates':
      return 'coords';
    default:
      return undefined;
  }
}
