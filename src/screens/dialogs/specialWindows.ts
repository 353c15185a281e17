// The windows that may take a text question instead of the plain window. They
// are entries of the window table (src/screens/windows/windows.tsx) with the
// route they answer; a route without a window falls through to the plain
// question window, so the question is always answered.
import { createContext, useContext, type ComponentType } from 'react';
import type { TextQuestionRoute } from './textQuestionRoute.ts';

export interface SpecialQuestionProps {
  readonly question: string;
  /** Sends the text as the response and closes the question. */
  readonly respond: (text: string) => void;
  /** Sends a cancel and closes the question. */
  readonly cancel: () => void;
}

export type SpecialQuestionRoute = Exclude<TextQuestionRoute, 'plain'>;

export type SpecialQuestionWindows = Partial<Record<SpecialQuestionRoute, ComponentType<SpecialQuestionProps>>>;

const QuestionWindowsContext = createContext<SpecialQuestionWindows>({});

/** Provided by the window layer with the question windows of the look in use. */
export const QuestionWindowsProvider = QuestionWindowsContext.Provider;

export function useQuestionWindows(): SpecialQuestionWindows {
  return useContext(QuestionWindowsContext);
}
