// Name completion while the player types: after a command that takes a name, or
// after an "@".
import type { ChatMessage } from './parseChat.ts';

export const COMPLETION_COMMANDS = ['w', 'whisper', 'raven', 'duel', 'ignore', 'unignore', 'report'] as const;
export const MAX_SUGGESTIONS = 6;

export type CompletionTrigger =
  | { readonly kind: 'command'; readonly command: string; readonly prefix: string }
  | { readonly kind: 'mention'; readonly prefix: string; readonly start: number };

const COMMAND_TRIGGER = new RegExp(`^/(${COMPLETION_COMMANDS.join('|')})\\s+(\\S*)$`, 'i');
const MENTION_TRIGGER = /(^|[^\p{L}\p{N}_-])@([\p{L}\p{N}_-]*)$/u;

/** What the input asks to complete, if anything. */
export function completionTrigger(input: string): CompletionTrigger | undefined {
  const command = COMMAND_TRIGGER.exec(input);
  if (command) return { kind: 'command', command: command[1] ?? '', prefix: command[2] ?? '' };
  const mention = MENTION_TRIGGER.exec(input);
  if (mention) {
    const prefix = mention[2] ?? '';
    return { kind: 'mention', prefix, start: input.length - prefix.length };
  }
  return undefined;
}

export interface CompletionSources {
  readonly players: readonly { readonly name: string }[];
  readonly messages: readonly Pick<ChatMessage, 'name' | 'channel'>[];
  readonly myName: string | undefined;
}

/** Up to six names that complete the prefix: players in list order, then channel speakers newest first. */
export function nameSuggestions(prefix: string, sources: CompletionSources): string[] {
  const wanted = prefix.toLowerCase();
  const me = sources.myName?.toLowerCase();
  const seen = new Set<string>();
  const suggestions: string[] = [];
  const consider = (candidate: string | undefined): boolean => {
    const name = (candidate ?? '').replace(/^\*/, '').trim();
    if (name === '' || /\s/.test(name)) return false;
    const lower = name.toLowerCase();
    if (name === sources.myName || lower === me || seen.has(lower)) return false;
    seen.add(lower);
    if (lower.startsWith(wanted) && lower !== wanted) suggestions.push(name);
    return suggestions.length >= MAX_SUGGESTIONS;
  };
  for (const player of sources.players) if (consider(player.name)) return suggestions;
  for (let i = sources.messages.length - 1; i >= 0; i--) {
    const message = sources.messages[i];
    if (message?.channel !== undefined && consider(message.name)) return suggestions;
  }
  return suggestions;
}

/** The input once a suggestion is taken. */
export function applySuggestion(input: string, trigger: CompletionTrigger, name: string): string {
  switch (trigger.kind) {
    case 'command':
      return `/${trigger.command} ${name} `;
    case 'mention':
      return `${input.slice(0, trigger.start)}${name} `;
  }
}

export interface Completion {
  readonly suggestions: readonly string[];
  /** The input with the chosen name put in. */
  apply(name: string): string;
  /** The input after Tab, or undefined when Tab has nothing to complete and behaves as usual. */
  tab(): string | undefined;
}

export const NO_COMPLETION: Completion = { suggestions: [], apply: (name) => name, tab: () => undefined };

export function completeNames(input: string, sources: CompletionSources): Completion {
  const trigger = completionTrigger(input);
  if (!trigger) return NO_COMPLETION;
  const suggestions = nameSuggestions(trigger.prefix, sources);
  if (suggestions.length === 0) return NO_COMPLETION;
  const apply = (name: string) => applySuggestion(input, trigger, name);
  return { suggestions, apply, tab: () => apply(suggestions[0] ?? '') };
}
