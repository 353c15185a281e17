// Chat lines and slash commands from a character in the realm.
import { encodePacket, ServerPacket } from '../wire.ts';
import type { Play } from './play.ts';

export function runCommand(play: Play, text: string): void {
  const character = play.character;
  if (character === undefined) return;
  const line = text.trim();
  if (line.length === 0) return;
  if (!line.startsWith('/')) {
    play.world.broadcast(encodePacket(ServerPacket.CHAT, [`(1) - ${character.name}: ${line}`]));
    return;
  }
  play.out.line(`Unknown command: ${line.split(/\s+/)[0] ?? ''}`);
}
