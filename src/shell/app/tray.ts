// Who is in the realm, as the tray shows it, and whether closing the window keeps playing.

/** Keep playing is on unless the stored settings record says `keepPlaying: false` exactly. */
export function keepsPlayingIn(settings: unknown): boolean {
  if (typeof settings !== 'object' || settings === null || Array.isArray(settings)) return true;
  return (settings as Record<string, unknown>).keepPlaying !== false;
}

const MAX_NAME_CHARACTERS = 63;

/** The reported name as the tray shows it, or undefined when it is not fit to show. */
export function shownTrayName(reported: unknown): string | undefined {
  if (typeof reported !== 'string') return undefined;
  const name = reported.trim();
  if (name === '') return undefined;
  // Counted in characters, not UTF-16 units.
  if ([...name].length > MAX_NAME_CHARACTERS) return undefined;
  for (const character of name) {
    const code = character.codePointAt(0) ?? 0;
    if (code < 0x20 || code === 0x7f) return undefined;
  }
  return name;
}

export function trayStatusLine(name: string | undefined): string {
  return name === undefined ? 'Not in the realm' : `${name} · in the realm`;
}

export function trayTooltip(name: string | undefined): string {
  return `Duskmarch — ${trayStatusLine(name)}`;
}

export type TrayMenuEntry =
  | { readonly kind: 'item'; readonly label: string; readonly enabled: boolean; readonly action?: () => void }
  | { readonly kind: 'separator' };

/** Everything a tray icon shows at one moment. */
export interface TrayView {
  readonly inRealm: boolean;
  readonly tooltip: string;
  readonly menu: readonly TrayMenuEntry[];
  /** What a click on the icon itself does, where the icon is not merely its menu. */
  readonly activate: () => void;
}

export function trayView(name: string | undefined, actions: { show(): void; quit(): void }): TrayView {
  return {
    inRealm: name !== undefined,
    tooltip: trayTooltip(name),
    activate: actions.show,
    menu: [
      { kind: 'item', label: 'Show Duskmarch', enabled: true, action: actions.show },
      { kind: 'item', label: trayStatusLine(name), enabled: false },
      { kind: 'separator' },
      { kind: 'item', label: 'Quit Duskmarch (leaves the realm)', enabled: true, action: actions.quit },
    ],
  };
}

/** A tray (menu bar) icon host: one icon at most, shown with the given view or removed. */
export interface TrayHost {
  /** Shows the icon, making it if there is none, with this picture, tooltip and a freshly built menu. */
  show(view: TrayView): void;
  remove(): void;
  readonly shown: boolean;
  /**
   * The icon is really on the screen for the player to click: a panel took it, or the helper runs.
   * False where the system shows no tray icons (a desktop with no tray host, a helper that did not start).
   */
  readonly reachable: boolean;
  dispose(): Promise<void>;
}
