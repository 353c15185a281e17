// Reactions to chat messages: the codes in the order pickers and chips show them.

export interface ReactionKind {
  readonly code: string;
  readonly emoji: string;
  readonly label: string;
}

export const REACTIONS: readonly ReactionKind[] = [
  { code: 'sword', emoji: '⚔️', label: 'To arms' },
  { code: 'dragon', emoji: '🐉', label: 'Dragon' },
  { code: 'laugh', emoji: '😂', label: 'Laugh' },
  { code: 'heart', emoji: '❤️', label: 'Love' },
  { code: 'up', emoji: '👍', label: 'Agree' },
  { code: 'fire', emoji: '🔥', label: 'Fire' },
];
