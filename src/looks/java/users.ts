// The applet's users list: one line a name, "<first word> - <channel> - <name>".

export interface PlayerEntry {
  readonly name: string;
  readonly info: string;
}

export interface UserLine {
  readonly name: string;
  readonly text: string;
}

function lineOf({ name, info }: PlayerEntry): string {
  const word = info.trim().split(/\s+/)[0] || '?';
  const channel = /-\s*(\d+)/.exec(info)?.[1] ?? '?';
  return `${word} - ${channel} - ${name}`;
}

/** One line per name, where the name first came, written from its latest entry. */
export function userLines(players: readonly PlayerEntry[]): UserLine[] {
  const latest = new Map<string, PlayerEntry>();
  for (const player of players) latest.set(player.name, player);
  return [...latest.values()].map((player) => ({ name: player.name, text: lineOf(player) }));
}
