export { cardsActive } from './active.ts';
export { createStoryCardBuilder } from './builder.ts';
export type { StoryCardBuilder, StoryCardBuilderDeps } from './builder.ts';
export {
  classifyEmblem,
  flattenStory,
  isBigCard,
  isKillLine,
  lineTone,
  portraitName,
  portraitUrls,
  splitTitle,
} from './functions.ts';
export type { LineTone } from './functions.ts';
export { parseCardMarker, parseChips, parseLevel } from './markers.ts';
export type { CardMarker } from './markers.ts';
export { CARD_MARK, cardPrefix, decodeCard, encodeCard } from './model.ts';
export type { Chip, ChipTone, StoryCard } from './model.ts';
