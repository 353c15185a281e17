export { forgeOf, handleTableMarker, isWagerQuestion, tableOf, tableTalk } from './table.ts';
export type { Forge, ForgePhase } from './table.ts';
export { parseTableMarker, talkOf, wagerRange } from './markers.ts';
export type { BlackjackTable, ForgePiece, PlayingCard, Suit, TableMarker, TablePhase } from './markers.ts';
