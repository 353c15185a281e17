// What both text panes of the text looks read the same way.

/** Typed words (trimmed, in lower case) and the command each stands for. */
export function commandWords<C>(
  groups: readonly (readonly [words: readonly string[], command: C])[],
): Readonly<Record<string, C>> {
  const table: Record<string, C> = {};
  for (const [words, command] of groups) for (const word of words) table[word] = command;
  return table;
}

export const CLOSE_WORDS = ['q', 'x', 'quit', 'exit', 'close'] as const;
export const HELP_WORDS = ['?', 'h', 'help'] as const;
