// The running game as the screens see it.
export type { Game as ViewGame } from '../../services/game.ts';
