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

export function isClientKind(code: unknown): code is ClientKind {
  return typeof code === 'string' && Object.hasOwn(CLIENT_KINDS, code);
}

export function clientKindOf(code: unknown): (typeof CLIENT_KINDS)[ClientKind] | undefined {
  return isClientKind(code) ? CLIENT_KINDS[code] : undefined;
}

/** The kind whose label is the "Plays On" text, or none for any other text. */
export function clientKindForLabel(label: string): ClientKind | undefined {
  const codes = Object.keys(CLIENT_KINDS) as ClientKind[];
  return codes.find((code) => CLIENT_KINDS[code].label === label.trim());
}

/** The icon of the kind whose label is the "Plays On" text, or the game pad for any other text. */
export function clientIconForLabel(label: string): string {
  const kind = clientKindForLabel(label);
  return kind === undefined ? UNKNOWN_CLIENT_ICON : CLIENT_KINDS[kind].icon;
}
