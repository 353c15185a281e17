// A realistic server stream for the view bench: story lines, chat, stat and
// button packets, cut into chunks of whole packets. Every story line and chat
// message is numbered, so a look at the screen tells which one is the newest.

const WORDS = (
  'the road winds on through hills of heather and stone while a cold wind comes down from the north ' +
  'an orc captain blocks the narrow bridge with a notched blade and a shield of black iron ' +
  'you strike twice and the troll staggers back into the river where the reeds hide old bones ' +
  'a raven lands on the post and watches you with one bright eye before it flies towards the tower'
).split(' ');

const SPEAKERS = ['Elanor', 'Berengar', 'Miriel', 'Tobold', 'Haldis', 'Ornwen', 'Dorlas', 'Feawen'];

const BUTTONS = ['Attack', 'Defend', 'Flee', 'Look around', 'Inventory', '', 'Rest', 'Quit'];

/** A small deterministic random source (mulberry32). */
export function randomFrom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function packet(no: number, ...args: readonly (string | number)[]): string {
  let text = `${no}\n`;
  for (const arg of args) text += `${arg}\n`;
  return text;
}

export interface Chunk {
  readonly text: string;
  readonly story: number;
  readonly chat: number;
}

export class Traffic {
  /** Story lines and chat messages made so far. */
  story = 0;
  chat = 0;
  private readonly random: () => number;

  constructor(seed = 1) {
    this.random = randomFrom(seed);
  }

  private words(min: number, max: number): string {
    const count = min + Math.floor(this.random() * (max - min + 1));
    const start = Math.floor(this.random() * WORDS.length);
    const picked: string[] = [];
    for (let i = 0; i < count; i++) picked.push(WORDS[(start + i * 7) % WORDS.length] as string);
    return picked.join(' ');
  }

  storyLine(): string {
    this.story += 1;
    return packet(11, `Line ${this.story}: ${this.words(6, 28)}.`);
  }

  chatLine(): string {
    this.chat += 1;
    const speaker = SPEAKERS[Math.floor(this.random() * SPEAKERS.length)] as string;
    const channel = 1 + Math.floor(this.random() * 3);
    return packet(30, `(${channel}) - ${speaker}: ${this.words(3, 16)} (${this.chat})`);
  }

  /** The packets that bring a fresh view to a character in the realm, with players to chat with. */
  opening(name = 'Elanor'): string {
    let text = packet(40, name) + packet(31) + packet(41, 12, -40, 'Bree') + packet(49, 12);
    for (const speaker of SPEAKERS) text += packet(5, speaker, `${speaker} the wanderer`);
    return text + packet(21, ...BUTTONS);
  }

  /** One chunk of about `bytes` characters, of whole packets. */
  chunk(bytes: number): Chunk {
    const story = this.story;
    const chat = this.chat;
    let text = '';
    while (text.length < bytes) {
      const r = this.random();
      if (r < 0.62) text += this.storyLine();
      else if (r < 0.75) text += this.chatLine();
      else if (r < 0.82) text += packet(42, Math.floor(this.random() * 500), 500, 0);
      else if (r < 0.87) text += packet(50, Math.floor(this.random() * 100000));
      else if (r < 0.93) text += packet(63, Math.floor(this.random() * 1000000));
      else text += packet(21, ...BUTTONS);
    }
    return { text, story: this.story - story, chat: this.chat - chat };
  }

  /** A chunk with `storyLines` story lines and, among them, chat, stat and button packets. */
  mixedChunk(storyLines: number): Chunk {
    const story = this.story;
    const chat = this.chat;
    let text = '';
    while (this.story - story < storyLines) {
      const r = this.random();
      if (r < 0.62) text += this.storyLine();
      else if (r < 0.75) text += this.chatLine();
      else if (r < 0.87) text += packet(42, Math.floor(this.random() * 500), 500, 0);
      else text += packet(21, ...BUTTONS);
    }
    return { text, story: this.story - story, chat: this.chat - chat };
  }

  /** A chunk of 1 to 4 KB, as the relay hands them on. */
  streamChunk(): Chunk {
    return this.chunk(1024 + Math.floor(this.random() * 3072));
  }

  /** Only story lines, `lines` of them, in one chunk. */
  storyChunk(lines: number): Chunk {
    const story = this.story;
    let text = '';
    for (let i = 0; i < lines; i++) text += this.storyLine();
    return { text, story: this.story - story, chat: 0 };
  }

  /** Only chat, `lines` messages, in one chunk. */
  chatChunk(lines: number): Chunk {
    const chat = this.chat;
    let text = '';
    for (let i = 0; i < lines; i++) text += this.chatLine();
    return { text, story: 0, chat: this.chat - chat };
  }
}
