// The practice tour: a fixed walk through the realm that a demo or an end-to-end test can drive,
// step by step. Each step says what the player does and which line of the realm shows it worked.
// With the same seed and the same steps, the realm tells the same story.

export type TourAction =
  | { kind: 'answer'; text: string }
  | { kind: 'button'; index: number }
  | { kind: 'compass'; code: number }
  | { kind: 'chat'; text: string };

export interface TourStep {
  /** What the step shows, for a demo's caption or a test's name. */
  title: string;
  action: TourAction;
  /** A story line (or marker line) the realm sends once the step has worked. */
  then: RegExp;
}

const answer = (text: string): TourAction => ({ kind: 'answer', text });
const button = (index: number): TourAction => ({ kind: 'button', index });
const chat = (text: string): TourAction => ({ kind: 'chat', text });

/** The tour for a new account; the realm must not know the account yet. */
export function practiceTour(account = 'Tourist', character = 'Wanderer', password = 'practice'): TourStep[] {
  return [
    { title: 'Name a new account', action: answer(account), then: /^There is no account .+ yet\./ },
    { title: 'Choose its password', action: answer(password), then: /^Account .+ is made\.$/ },
    { title: 'Do not stay signed in', action: button(1), then: /^You have no character yet\.$/ },
    { title: 'Make a character', action: button(5), then: /^Every hero needs a name\.$/ },
    {
      title: 'Name the character',
      action: answer(character),
      then: new RegExp(`^Welcome to the realm of Duskmarch, ${character}\\.$`),
    },
    { title: 'Walk north', action: { kind: 'compass', code: 9 }, then: /^You walk north\.$/ },
    { title: 'Find a treasure', action: chat('/practice treasure'), then: /^DUSKMARCH_CARD_END\|g\+/ },
    { title: 'Win a fight', action: chat('/practice victory'), then: /^You have encountered An Orc\.$/ },
    { title: 'Strike', action: button(0), then: /\|share$/ },
    { title: 'Read the ledger of deeds', action: chat('/deedcards'), then: /^DUSKMARCH_DEEDS_END:/ },
    {
      title: 'Wear a title',
      action: chat('/title 1'),
      then: new RegExp(`^DUSKMARCH_TITLES:.*${character}=Monster Slayer`),
    },
    {
      title: 'Send a raven',
      action: chat('/raven Tindra Well met on the road!'),
      then: /^DUSKMARCH_RAVEN_RESULT:Your raven flies to Tindra\.$/,
    },
    { title: 'Look at the ravens sent', action: chat('/ravens sent'), then: /^DUSKMARCH_RAVEN_SENT_END$/ },
    { title: 'Meet the Ent', action: chat('/practice ent'), then: /^DUSKMARCH_ENCOUNTER:ent:/ },
    {
      title: 'Say the saying',
      action: answer('the old that is strong does not wither'),
      then: /The Ent gives you 40 gold/,
    },
    { title: 'Sail', action: button(4), then: /^A ship waits at the quay/ },
    { title: 'Sail to Tol Eressea', action: button(1), then: /^DUSKMARCH_REALM:1:Tol Eressea$/ },
    { title: 'Go to the tavern', action: button(5), then: /^The Prancing Pony is warm and loud\.$/ },
    { title: 'Try a riddle', action: button(2), then: /^DUSKMARCH_RIDDLE:60$/ },
    { title: 'Answer the riddle', action: answer('mountain'), then: /it guessed it/ },
    { title: 'Leave the realm', action: button(7), then: new RegExp(`^${character} leaves the realm\\.`) },
  ];
}

/** What a driver needs: a way to act and a way to wait for a line of the realm. */
export interface TourDriver {
  act(action: TourAction): void | Promise<void>;
  waitForLine(pattern: RegExp): Promise<unknown>;
}

export async function driveTour(steps: readonly TourStep[], driver: TourDriver): Promise<void> {
  for (const step of steps) {
    const seen = driver.waitForLine(step.then);
    await driver.act(step.action);
    await seen;
  }
}
