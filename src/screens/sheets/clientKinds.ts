// Which app a player plays on: the code the client marker gives, its icon and label.
// The labels equal the texts the server writes as "Plays On" in the examine sheet.

export const CLIENT_KINDS = {
  web: { icon: '🌐', label: 'Web Client' },
  ios: { icon: '📱', label: 'iPhone / iPad app' },
  mac: { icon: '💻', label: 'Mac app' },
  desktop: { icon: '🖥️', label: 'Windows / Linux app' },
  electron: { icon: '⚛️', label: 'Classic desktop app' },
  java: { icon: '☕', label: 'Java applet client' },
} as const;

export type ClientKind = keyof typeof CLIENT_KINDS;

export const UNKNOWN_CLIENT_ICON = '🎮';

export function clientKindOf(code: unknown): (typeof CLIENT_KINDS)[ClientKind] | undefined {
  return typeof code === 'string' && Object.hasOwn(CLIENT_KINDS, code) ? CLIENT_KINDS[code as ClientKind] : undefined;
}

/** The icon of the kind whose label is the "Plays On" text, or the game pad for any other text. */
export function clientIconForLabel(label: string): string {
  const kind = Object.values(CLIENT_KINDS).find((candidate) => candidate.label === label.trim());
  return kind?.icon ?? UNKNOWN_CLIENT_ICON;
}
