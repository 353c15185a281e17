// Mounts a window table: each overlay window while it is open, and the question
// windows for the dialog slot, each in the look's own form where it has one.
import { useMemo, type ComponentType, type ReactNode } from 'react';
import {
  QuestionWindowsProvider,
  type SpecialQuestionProps,
  type SpecialQuestionWindows,
} from '../dialogs/specialWindows.ts';
import {
  isQuestionWindow,
  type UseOpenWindow,
  type WindowForm,
  type WindowProps,
  type WindowTable,
} from './gameWindow.ts';

/** A look's own forms by window id, as the layer reads them. */
export type OwnForms = Readonly<
  Record<string, WindowForm<never> | ComponentType<SpecialQuestionProps> | null | undefined>
>;

const NO_FORMS: OwnForms = {};

function WindowMount({ useOpen, Component }: { useOpen: UseOpenWindow<unknown>; Component: WindowForm<never> }) {
  const open = useOpen();
  if (!open) return null;
  const Form = Component as (props: WindowProps<unknown>) => ReactNode;
  return <Form key={open.opening} value={open.value} close={open.close} />;
}

/** The question windows of a table by route, the look's forms in place of the shared ones; the first entry of a route wins. */
function questionWindowsOf(windows: WindowTable, own: OwnForms): SpecialQuestionWindows {
  const byRoute: SpecialQuestionWindows = {};
  for (const [id, entry] of Object.entries(windows)) {
    if (!isQuestionWindow(entry) || byRoute[entry.answers]) continue;
    const form = own[id] === undefined ? entry.Component : own[id];
    if (form) byRoute[entry.answers] = form as ComponentType<SpecialQuestionProps>;
  }
  return byRoute;
}

export function WindowLayer({ windows, own = NO_FORMS }: { windows: WindowTable; own?: OwnForms }) {
  const questions = useMemo(() => questionWindowsOf(windows, own), [windows, own]);
  return (
    <QuestionWindowsProvider value={questions}>
      {Object.entries(windows).map(([id, entry]) => {
        if (isQuestionWindow(entry)) return null;
        const form = own[id] === undefined ? entry.Component : own[id];
        return form && <WindowMount key={id} useOpen={entry.useOpen} Component={form as WindowForm<never>} />;
      })}
    </QuestionWindowsProvider>
  );
}
