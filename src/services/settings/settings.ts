// The player's choices for this device: one record stored by the shell under
// `settings` and mirrored in the store's `settings` slice. Any field may be
// missing or hold anything (the file is outside input), so every reader applies
// its default: flags that are on by default switch off only for `false`, and a
// text outside its list means the default.
import type { ServerRealm } from '../../bridge/contract.ts';
import { DEFAULT_TRANSCRIPT_KEEP, TRANSCRIPT_KEEP, type TranscriptKeep } from '../../bridge/transcripts.ts';

/** What the game logic itself does differently in a look. */
export interface UiStyleTraits {
  /** Story cards, the gambler's table and the forge work (unless story cards are switched off). */
  readonly storyCards: boolean;
  /** Realm clock lines also show in the story. */
  readonly clockLinesInStory: boolean;
}

/**
 * The looks by their stored `uiStyle` value. The view's look registry
 * (src/looks/registry.ts) must have an entry for each, which its type checks.
 */
export const UI_STYLE_TRAITS = {
  modern: { storyCards: true, clockLinesInStory: false },
  legacy: { storyCards: false, clockLinesInStory: true },
  terminal: { storyCards: false, clockLinesInStory: false },
  java: { storyCards: false, clockLinesInStory: false },
  original: { storyCards: false, clockLinesInStory: false },
} as const satisfies Readonly<Record<string, UiStyleTraits>>;
export type UiStyle = keyof typeof UI_STYLE_TRAITS;
export const UI_STYLES = Object.keys(UI_STYLE_TRAITS) as readonly UiStyle[];

export const APPEARANCES = [
  'dark',
  'light',
  'system',
  'redbook',
  'rivendell',
  'khazad',
  'seasons',
  'contrast',
] as const;
export type Appearance = (typeof APPEARANCES)[number];

export const EQUIPMENT_ICON_SETS = ['modern', 'classic'] as const;
export type EquipmentIcons = (typeof EQUIPMENT_ICON_SETS)[number];

const SERVER_REALM_NAMES: readonly ServerRealm[] = ['main', 'test'];

/** The stored record. Written whole by the Settings window; read only through the readers below. */
export interface Settings {
  readonly uiStyle?: UiStyle;
  readonly appearance?: Appearance;
  readonly originalAmber?: boolean;
  readonly equipmentIcons?: EquipmentIcons;
  readonly storyCards?: boolean;
  readonly monsterPortraits?: boolean;
  readonly mentionSound?: boolean;
  readonly keepPlaying?: boolean;
  /** How long this device keeps transcripts of play. */
  readonly keepTranscripts?: TranscriptKeep;
  readonly realm?: ServerRealm;
}

/** Every field with the value the readers give it. */
export type ResolvedSettings = { readonly [K in keyof Settings]-?: NonNullable<Settings[K]> };

export const DEFAULT_SETTINGS: ResolvedSettings = {
  uiStyle: 'modern',
  appearance: 'dark',
  originalAmber: false,
  equipmentIcons: 'modern',
  storyCards: true,
  monsterPortraits: true,
  mentionSound: true,
  keepPlaying: true,
  keepTranscripts: DEFAULT_TRANSCRIPT_KEEP,
  realm: 'main',
};

/** What the shell's store holds for `settings` on a fresh device. */
export const FRESH_DEVICE_SETTINGS: Settings = { equipmentIcons: 'modern', realm: 'main' };

/** The stored value as a record: an object is taken as it stands (a copy), anything else as an empty record. */
export function readStoredSettings(stored: unknown): Settings {
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return {};
  return { ...(stored as Settings) };
}

function oneOf<T extends string>(values: readonly T[], value: unknown, fallback: T): T {
  return typeof value === 'string' && (values as readonly string[]).includes(value) ? (value as T) : fallback;
}

function onUnlessFalse(value: unknown): boolean {
  return value !== false;
}

export const uiStyleOf = (s: Settings): UiStyle => oneOf(UI_STYLES, s.uiStyle, DEFAULT_SETTINGS.uiStyle);
/** The traits of the stored look (the modern look's for an unknown one). */
export const uiStyleTraitsOf = (s: Settings): UiStyleTraits => UI_STYLE_TRAITS[uiStyleOf(s)];
export const appearanceOf = (s: Settings): Appearance => oneOf(APPEARANCES, s.appearance, DEFAULT_SETTINGS.appearance);
export const equipmentIconsOf = (s: Settings): EquipmentIcons =>
  oneOf(EQUIPMENT_ICON_SETS, s.equipmentIcons, DEFAULT_SETTINGS.equipmentIcons);
export const realmOf = (s: Settings): ServerRealm => oneOf(SERVER_REALM_NAMES, s.realm, DEFAULT_SETTINGS.realm);
/** The amber screen of the original look; off (green) unless stored as true. */
export const originalAmberOf = (s: Settings): boolean => s.originalAmber === true;
export const storyCardsOn = (s: Settings): boolean => onUnlessFalse(s.storyCards);
export const monsterPortraitsOn = (s: Settings): boolean => onUnlessFalse(s.monsterPortraits);
export const mentionSoundOn = (s: Settings): boolean => onUnlessFalse(s.mentionSound);
export const keepPlayingOn = (s: Settings): boolean => onUnlessFalse(s.keepPlaying);
export const keepTranscriptsOf = (s: Settings): TranscriptKeep =>
  oneOf(TRANSCRIPT_KEEP, s.keepTranscripts, DEFAULT_SETTINGS.keepTranscripts);

/** Every field of the record with its rule applied. */
export function resolveSettings(s: Settings): ResolvedSettings {
  return {
    uiStyle: uiStyleOf(s),
    appearance: appearanceOf(s),
    originalAmber: originalAmberOf(s),
    equipmentIcons: equipmentIconsOf(s),
    storyCards: storyCardsOn(s),
    monsterPortraits: monsterPortraitsOn(s),
    mentionSound: mentionSoundOn(s),
    keepPlaying: keepPlayingOn(s),
    keepTranscripts: keepTranscriptsOf(s),
    realm: realmOf(s),
  };
}
