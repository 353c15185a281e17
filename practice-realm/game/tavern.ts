// The tavern: the gambler's blackjack table, Wayland Smith's forge, a riddle against the clock,
// and the smoke-ring contest with its smoke-ship.
import { ServerPacket } from '../wire.ts';
import { has, mainMenu, type Play } from './play.ts';
import type { Character } from './world.ts';

/**
 * The place of a label is the code its button sends. The empty labels keep "Leave" on the last
 * button.
 */
const TAVERN_CHOICES = ['Blackjack', 'Forge', 'Riddle', 'Smoke rings', 'Smoke-ship', '', '', 'Leave'] as const;

export function tavern(play: Play, character: Character): void {
  play.out.line('The Prancing Pony is warm and loud.');
  play.out.buttons(TAVERN_CHOICES, false, (code) => {
    // Chosen by label and not by number, so the choices can be moved without touching the cases.
    // An empty button falls to the default and does nothing.
    switch (TAVERN_CHOICES[code]) {
      case 'Blackjack':
        return askWager(play, character);
      case 'Forge':
        return forge(play, character);
      case 'Riddle':
        return riddle(play, character);
      case 'Smoke rings':
        return smoke(play, character, 'rings', 1, 0);
      case 'Smoke-ship':
        return smoke(play, character, 'ship', 1, 0);
      case 'Leave':
        return mainMenu(play);
      default:
        return;
    }
  });
}

// Blackjack ------------------------------------------------------------------------------------

interface Card {
  /**
   * 1 is the ace, and 11 to 13 are the face cards, which count ten in total().
   */
  rank: number;
  suit: 's' | 'h' | 'd' | 'c';
}

interface Hand {
  you: Card[];
  him: Card[];
  /**
   * Cards are drawn from the end, so the last card is the next one dealt.
   */
  deck: Card[];
  wager: number;
}

const MIN_WAGER = 10;

function cardText(card: Card): string {
  return `${card.rank}${card.suit}`;
}

/**
 * Counts each ace as 11 first and then takes 10 off, one ace at a time, while the hand is over 21.
 * Two aces and a 9 make 31, then 21, and one ace still counts 11.
 */
function total(cards: readonly Card[]): number {
  let sum = 0;
  let aces = 0;
  for (const card of cards) {
    if (card.rank === 1) aces++;
    sum += card.rank === 1 ? 11 : Math.min(10, card.rank);
  }
  while (sum > 21 && aces > 0) {
    sum -= 10;
    aces--;
  }
  return sum;
}

/**
 * Tells the whole table in one line, for clients that named the cards feature. Before a deal there
 * is no hand, and the card fields are empty. Until `reveal` is set, the gambler's second card and
 * his total are both "?", since the total would give the card away: 13c and 7d go out as "13c.?".
 */
function tableMarker(
  play: Play,
  character: Character,
  hand: Hand | undefined,
  phase: string,
  reveal: boolean,
  result = '',
  back = 0,
): void {
  if (!has(play, 'cards')) return;
  const you = hand?.you.map(cardText).join('.') ?? '';
  const him = hand === undefined ? '' : hand.him.map((c, i) => (i === 1 && !reveal ? '?' : cardText(c))).join('.');
  const yourTotal = hand === undefined ? 0 : total(hand.you);
  const hisTotal = hand === undefined || !reveal ? '?' : String(total(hand.him));
  play.out.line(
    `DUSKMARCH_BJ|${you}|${him}|${yourTotal}|${hisTotal}|${hand?.wager ?? 0}|${character.gold}|${phase}|${result}|${back}|0`,
  );
}

/** Hands dealt on request, so that every outcome of the table can be shown: the first two cards each, then the draws in order. */
const STACKED_HANDS: Readonly<Record<string, { you: Card[]; him: Card[]; draws: Card[] }>> = {
  win: { you: [c(10, 's'), c(9, 'h')], him: [c(13, 'c'), c(7, 'd')], draws: [] },
  lose: { you: [c(10, 's'), c(7, 'h')], him: [c(12, 'c'), c(9, 'd')], draws: [] },
  push: { you: [c(10, 's'), c(8, 'h')], him: [c(13, 'c'), c(8, 'd')], draws: [] },
  bust: { you: [c(10, 's'), c(6, 'h')], him: [c(10, 'c'), c(7, 'd')], draws: [c(12, 'h')] },
  'dealer-bust': { you: [c(10, 's'), c(8, 'h')], him: [c(10, 'c'), c(6, 'd')], draws: [c(11, 'd')] },
  blackjack: { you: [c(1, 's'), c(13, 'h')], him: [c(10, 'c'), c(7, 'd')], draws: [] },
};

export const STACKED_OUTCOMES = Object.keys(STACKED_HANDS);

/**
 * Must stay a function declaration: the table of stacked hands above calls it while the module
 * loads, which works only because declarations are hoisted.
 */
function c(rank: number, suit: Card['suit']): Card {
  return { rank, suit };
}

/** The table; `stacked` (an outcome such as "win" or "bust") fixes the next hand dealt. */
export function askWager(play: Play, character: Character, stacked?: string): void {
  // Checks own keys, so an inherited name such as "toString" is not taken for an outcome. An
  // unknown name changes nothing, and a known one waits in the state until a stake is accepted.
  if (stacked !== undefined && Object.hasOwn(STACKED_HANDS, stacked)) play.state.stackedHand = stacked;
  // Turning away a purse below the least stake also keeps the range in the prompt valid, as `max`
  // is then at least 10.
  if (character.gold < MIN_WAGER) {
    play.out.line('"Come back when your purse is heavier," says the gambler.');
    tableEnd(play);
    return;
  }
  tableMarker(play, character, undefined, 'wager', false);
  play.out.line('The gambler shuffles a greasy deck. "Care for a hand?"');
  // A purse of 340 may stake up to 340, one of 2500 up to 1000.
  const max = Math.min(character.gold, 1000);
  play.out.ask(
    'string',
    `How much will you stake? (${MIN_WAGER} to ${max.toLocaleString('en-US')} gold, 0 to leave)`,
    (answer) => {
      // "1,000" reads as 1000. An empty answer reads as 0 and a word as no number, and like 0 or a
      // fraction they mean leaving the table.
      const wager = Number(answer.replace(/,/g, '').trim());
      if (!Number.isInteger(wager) || wager === 0) {
        tableEnd(play);
        return;
      }
      // Negative numbers end up here too, and the gambler asks again.
      if (wager < MIN_WAGER || wager > max) {
        play.out.line('"That is no stake I take."');
        askWager(play, character);
        return;
      }
      deal(play, character, wager);
    },
    () => tableEnd(play),
  );
}

function tableEnd(play: Play): void {
  if (has(play, 'cards')) play.out.line('DUSKMARCH_BJ_END');
  play.out.line('You leave the gambler to his cards.');
  mainMenu(play);
}

/**
 * Takes the stake out of the purse at once; settle() later hands back a sum that includes it. If
 * either side has 21 in the first two cards, the hand is settled without offering Hit or Stand.
 */
function deal(play: Play, character: Character, wager: number): void {
  const deck: Card[] = [];
  for (const suit of ['s', 'h', 'd', 'c'] as const) for (let rank = 1; rank <= 13; rank++) deck.push({ rank, suit });
  // A Fisher-Yates shuffle from the end: each place swaps with one drawn from the places up to it.
  for (let i = deck.length - 1; i > 0; i--) {
    const j = play.rng.int(0, i);
    [deck[i], deck[j]] = [deck[j] as Card, deck[i] as Card];
  }
  const draw = (): Card => deck.pop() as Card;
  const stacked = STACKED_HANDS[play.state.stackedHand as string];
  // Used for one hand only; the next is dealt from the shuffled deck unless another outcome is
  // asked for.
  delete play.state.stackedHand;
  // The lists are copied because playing pushes cards onto the hands, and the table of stacked
  // hands must stay as it is. The draws are reversed because cards are popped from the end: the
  // first one listed has to lie last.
  const hand: Hand = stacked
    ? { you: [...stacked.you], him: [...stacked.him], deck: [...deck, ...[...stacked.draws].reverse()], wager }
    : { you: [draw(), draw()], him: [draw(), draw()], deck, wager };
  character.gold -= wager;
  play.out.line(`You put ${wager} gold on the crate.`);
  if (total(hand.you) === 21 || total(hand.him) === 21) {
    settle(play, character, hand);
    return;
  }
  tableMarker(play, character, hand, 'play', false);
  play.out.line(`Your hand: ${hand.you.map(cardText).join(' ')}`);
  playMenu(play, character, hand);
}

/**
 * Offers the menu again after each card, with the same hand object carried along, until the player
 * stands or goes over 21. A total of exactly 21 still gets the choice.
 */
function playMenu(play: Play, character: Character, hand: Hand): void {
  play.out.buttons(['Hit', 'Stand'], false, (code) => {
    if (code === 0) {
      const card = hand.deck.pop() as Card;
      hand.you.push(card);
      play.out.line(`You draw: ${cardText(card)}`);
      // Over 21 the hand is settled at once, and the gambler draws nothing.
      if (total(hand.you) > 21) settle(play, character, hand);
      else {
        tableMarker(play, character, hand, 'play', false);
        play.out.line(play.rng.pick(['"Feeling lucky?"', 'The gambler grins.', '"Another?"']));
        playMenu(play, character, hand);
      }
    } else if (code === 1) {
      // He draws up to 17 and then stops, even when an ace counts as 11: an ace and a 6 are 17,
      // and he stands.
      while (total(hand.him) < 17) hand.him.push(hand.deck.pop() as Card);
      settle(play, character, hand);
    }
  });
}

/** The outcome code and the gold handed back, stake included. */
export function outcome(you: number, him: number, youCards: number, himCards: number, wager: number): [string, number] {
  // Only 21 in two cards is a blackjack; 21 in three is an ordinary 21. When both have one,
  // neither line below applies, and the equal totals make it a push.
  const youBlackjack = you === 21 && youCards === 2;
  const himBlackjack = him === 21 && himCards === 2;
  // Pays three to two, rounded down: a stake of 15 gives back 15 + 22 = 37.
  if (youBlackjack && !himBlackjack) return ['blackjack', wager + Math.floor((wager * 3) / 2)];
  if (himBlackjack && !youBlackjack) return ['dealer-blackjack', 0];
  // Tested before the gambler's total, so a player over 21 loses whatever the gambler holds.
  if (you > 21) return ['bust', 0];
  if (him > 21) return ['dealer-bust', wager * 2];
  if (you > him) return ['win', wager * 2];
  if (you === him) return ['push', wager];
  return ['lose', 0];
}

/**
 * Ends a hand however it came about. The gold is added before the marker is written, because the
 * marker shows the purse as it stands after the payment.
 */
function settle(play: Play, character: Character, hand: Hand): void {
  const [result, back] = outcome(total(hand.you), total(hand.him), hand.you.length, hand.him.length, hand.wager);
  character.gold += back;
  tableMarker(play, character, hand, 'done', true, result, back);
  play.out.line(`The gambler's hand: ${hand.him.map(cardText).join(' ')}`);
  if (back > 0) play.out.line(`He counts ${back} gold back to you.`);
  else play.out.line(`He sweeps your ${hand.wager} gold into his hat.`);
  play.out.packet(ServerPacket.GOLD, [character.gold]);
  play.out.buttons(['Another hand', 'Leave'], false, (code) => {
    if (code === 0) askWager(play, character);
    else if (code === 1) tableEnd(play);
  });
}

// The forge ------------------------------------------------------------------------------------

const FORGE_PIECES = ['Sword', 'Shield', 'Boots'] as const;

/** The forge; `outcome` "fail" cracks the piece chosen, "work" always succeeds, and otherwise one time in four it cracks. */
export function forge(play: Play, _character: Character, outcome?: string): void {
  const levels = (play.state.forge as number[] | undefined) ?? [3, 2, 1];
  // Stores the array itself, so the change made to `levels` after a success is still there on the
  // next visit.
  play.state.forge = levels;
  if (has(play, 'cards')) {
    play.out.line(
      `DUSKMARCH_FORGE|${FORGE_PIECES.map((piece, i) => `${piece}~${levels[i]}~${(levels[i] ?? 0) + 1}`).join('|')}`,
    );
  }
  play.out.line('Wayland Smith offers to improve a piece of your equipment.');
  const labels: string[] = [...FORGE_PIECES, '', '', '', '', 'Cancel'];
  play.out.buttons(labels, false, (code) => {
    // Codes 0 to 2 name a piece, 7 is "Cancel", and the empty buttons between them do nothing.
    const piece = FORGE_PIECES[code];
    if (piece !== undefined) {
      const before = levels[code] ?? 0;
      // With "fail" or "work" the dice are not rolled, so a forced outcome leaves the random
      // sequence where it was.
      const cracks = outcome === 'fail' || (outcome !== 'work' && play.rng.int(1, 4) === 1);
      if (has(play, 'cards')) play.out.line(`DUSKMARCH_CARD|forge|smithy|Wayland Smith's work`);
      if (cracks) {
        play.out.line(`The steel cracks in the quench. The smith shakes his head over your ${piece.toLowerCase()}.`);
        if (has(play, 'cards')) play.out.line(`DUSKMARCH_CARD_END|b${piece} cracked: no better|`);
        mainMenu(play);
        return;
      }
      levels[code] = before + 1;
      play.out.line(`The hammer rings. Your ${piece.toLowerCase()} is better now.`);
      if (has(play, 'cards')) play.out.line(`DUSKMARCH_CARD_END|g${piece} ${before} → ${before + 1}|`);
      // Only the sword and the shield have a packet sent for their new level; the boots are told
      // in the lines alone.
      if (code === 0) play.out.packet(ServerPacket.SWORD, [before + 1]);
      if (code === 1) play.out.packet(ServerPacket.SHIELD, [before + 1]);
      mainMenu(play);
    } else if (code === 7) {
      if (has(play, 'cards')) play.out.line('DUSKMARCH_CARD_END||');
      play.out.line('The smith nods and goes his way.');
      mainMenu(play);
    }
  });
}

// Riddles and smoke ----------------------------------------------------------------------------

export const RIDDLES: readonly { question: string; answer: string }[] = [
  {
    question: 'What has roots as nobody sees, is taller than trees, up, up it goes, and yet never grows?',
    answer: 'mountain',
  },
  { question: 'Voiceless it cries, wingless flutters, toothless bites, mouthless mutters.', answer: 'wind' },
  {
    question: 'Alive without breath, as cold as death; never thirsty, ever drinking, all in mail never clinking.',
    answer: 'fish',
  },
];

/**
 * The count goes up when a riddle is asked, not when it is answered, so the riddles come round in
 * order even if the player backs away. After the third comes the first again.
 */
export function riddle(play: Play, character: Character): void {
  const count = (play.state.riddles as number | undefined) ?? 0;
  play.state.riddles = count + 1;
  const chosen = RIDDLES[count % RIDDLES.length] as (typeof RIDDLES)[number];
  if (has(play, 'riddles')) play.out.line('DUSKMARCH_RIDDLE:60');
  play.out.line('A pale voice hisses from the dark water.');
  play.out.ask(
    'string',
    `${chosen.question} (You have one minute.)`,
    (answer) => {
      // An empty answer gives up. Otherwise case and a leading "a" or "an" are ignored: "A
      // Mountain" wins, while "the wind" does not match "wind".
      if (answer.trim() === '') {
        play.out.line(`"It gives up! It was ${chosen.answer}, precious."`);
      } else if (answer.trim().toLowerCase().replace(/^an? /, '') === chosen.answer) {
        character.gold += 20;
        play.out.line('"Yesss... it guessed it." You win 20 gold.');
        play.out.packet(ServerPacket.GOLD, [character.gold]);
      } else {
        play.out.line(`"Wrong, precious! It was ${chosen.answer}."`);
      }
      mainMenu(play);
    },
    () => {
      play.out.line('You back away from the voice.');
      mainMenu(play);
    },
  );
}

const SMOKE_ROUNDS = 3;

/**
 * Plays one round and calls itself for the next, with the round and the score so far as arguments,
 * so nothing is kept in the play state. Each round rolls a new target. Backing out at any round
 * leads to the main menu without a prize.
 */
export function smoke(play: Play, character: Character, mode: 'rings' | 'ship', round: number, score: number): void {
  const target = play.rng.int(40, 85);
  const millis = play.rng.int(1800, 3200);
  // The time goes only into this marker; the prompt below names just the target.
  if (has(play, 'smoke')) play.out.line(`DUSKMARCH_SMOKE:${mode}:${round}:${SMOKE_ROUNDS}:${target}:${millis}`);
  const what =
    mode === 'ship' ? 'Loose a ship of smoke to sail through the ring.' : 'Blow a ring that fills the golden band.';
  play.out.ask(
    'string',
    `${what} The best ring is near ${target}. Round ${round} of ${SMOKE_ROUNDS}.`,
    (answer) => {
      const puff = Number(answer.trim());
      // Text that is no number, 0 and negative numbers count as a miss of 100, which is always
      // worth no points.
      const miss = Number.isFinite(puff) && puff > 0 ? Math.abs(puff - target) : 100;
      // One point is lost for every full 3 of distance. With a target of 60, a puff of 53 misses
      // by 7 and gets 8 points, the least that is called perfect; a miss of 30 or more gets none.
      const points = Math.max(0, 10 - Math.floor(miss / 3));
      if (puff === 0) play.out.line('You let the moment pass, and the smoke drifts apart.');
      else play.out.line(points >= 8 ? 'A perfect ring!' : points > 0 ? 'Not bad at all.' : 'The smoke drifts apart.');
      if (round < SMOKE_ROUNDS) {
        smoke(play, character, mode, round + 1, score + points);
        return;
      }
      // Within this callback the name hides the total() that counts cards.
      const total = score + points;
      play.out.line(`The contest is over: ${total} points.`);
      // Three rounds give at most 30 points, so the prize takes two thirds of them.
      if (total >= 20) {
        character.gold += 30;
        play.out.line('The hobbits cheer and give you 30 gold.');
        play.out.packet(ServerPacket.GOLD, [character.gold]);
      }
      mainMenu(play);
    },
    () => mainMenu(play),
  );
}
