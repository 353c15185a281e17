// The windows that may take a text question instead of the plain window. Each
// feature adds its own here; a route without a window falls through to the plain
// question window, so the question is always answered.
import type { ComponentType } from 'react';
import type { TextQuestionRoute } from './textQuestionRoute.ts';

export interface SpecialQuestionProps {
  readonly question: string;
  /** Sends the text as the response and closes the question. */
  readonly respond: (text: string) => void;
  /** Sends a cancel and closes the question. */
  readonly cancel: () => void;
}

export type SpecialQuestionWindows = Partial<
  Record<Exclude<TextQuestionRoute, 'plain'>, ComponentType<SpecialQuestionProps>>
>;

export const SPECIAL_QUESTION_WINDOWS: SpecialQuestionWindows = {};
