// Visitors who stop the character and ask: a toll-keeper at a bridge, told as a card that is still
// open while the realm asks its question.
import { ServerPacket } from '../wire.ts';
import { has, mainMenu, type Play } from './play.ts';
import type { Character } from './world.ts';

export const TOLL_QUESTION = 'How much do you pay the toll-keeper?';
const TOLL = 5;

export function tollKeeper(play: Play, character: Character): void {
  const cards = has(play, 'cards');
  // The card opened below stays open until one of the three outcomes calls this; clients without
  // cards get the story lines alone.
  const end = (chips: string): void => {
    if (cards) play.out.line(`DUSKMARCH_CARD_END|${chips}|`);
  };
  if (cards) play.out.line('DUSKMARCH_CARD|visitor|tax|The toll bridge');
  play.out.line('A toll-keeper bars the bridge with his staff.');
  play.out.line(`He eyes your purse and names his price: ${TOLL} gold.`);
  play.out.ask(
    'string',
    TOLL_QUESTION,
    (answer) => {
      // Only digits with blanks around them count; "-5", "5.5" or an empty answer becomes 0, which
      // falls below TOLL and is refused.
      const offered = /^\s*\d+\s*$/.test(answer) ? Number(answer) : 0;
      // The whole offer is taken, not just the price: with 50 gold, 8 leaves 42, while 4 or 51 is
      // refused and costs nothing.
      if (offered >= TOLL && offered <= character.gold) {
        character.gold -= offered;
        play.out.line(`You pay ${offered} gold. The toll-keeper steps aside.`);
        end(`b-${offered} gold`);
        play.out.packet(ServerPacket.GOLD, [character.gold]);
      } else {
        play.out.line('The toll-keeper shakes his head and will not let you pass.');
        end('iNot across');
      }
      mainMenu(play);
    },
    () => {
      play.out.line('You walk on along the river.');
      end('iWalked on');
      mainMenu(play);
    },
  );
}
