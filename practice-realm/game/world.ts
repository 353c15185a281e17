// What one server realm keeps between connections: accounts, characters, sign-in keys, resume
// passes and who is in the realm. Accounts, characters (with their ravens) and sign-in keys are also
// kept on disk by the world store (worldStore.ts); resume passes and presence live only in memory.
import { createHash, randomBytes } from 'node:crypto';
import type { Rng } from '../rng.ts';
import type { RealmName } from '../relay.ts';
import type { LandNumber } from './lands.ts';

export interface Raven {
  id: number;
  time: number;
  from: string;
  text: string;
  isNew: boolean;
}

export interface SentRaven {
  id: number;
  time: number;
  to: string;
  text: string;
  readAt?: number;
}

export interface Character {
  name: string;
  account: string;
  classLetter: string;
  land: LandNumber;
  x: number;
  y: number;
  level: number;
  exp: number;
  gold: number;
  gems: number;
  energy: number;
  maxEnergy: number;
  strength: number;
  maxStrength: number;
  quickness: number;
  maxQuickness: number;
  mana: number;
  maxMana: number;
  kills: number;
  title?: string;
  ravens: Raven[];
  sent: SentRaven[];
  createdAt: number;
  ignored: Set<string>;
}

export interface Account {
  name: string;
  passwordHash: string;
  salt: string;
  characters: Character[];
  /** Staff may choose the test realm; everyone who signs up on the test realm is staff. */
  staff: boolean;
}

/** One server packet to hand to a connected character. */
export interface Outgoing {
  packet: number;
  args: readonly (string | number)[];
}

/** Someone listed in the realm: a connected character or a scripted companion. */
export interface Presence {
  name: string;
  info: string;
  client?: string;
  title?: string;
  order?: string;
  /** Packets for a connected character; companions have none. */
  send?(packet: Outgoing): void;
  /** Ends a connected character's connection when the character is taken in elsewhere. */
  kick?(): void;
}

interface ResumeHold {
  account: string;
  character: string;
  /** Only passes held through an announced restart are taken back. */
  restart: boolean;
}

const NAME_PATTERN = /^[\x20-\x7e\u00a0-\uffff]{1,63}$/u;
const CHARACTER_PATTERN = /^\p{L}[\p{L}'-]{1,19}$/u;

export function validAccountName(name: string): boolean {
  return NAME_PATTERN.test(name) && name.trim() === name && name.length > 0 && !name.includes('\u007f');
}

export function validCharacterName(name: string): boolean {
  return CHARACTER_PATTERN.test(name);
}

export function hex64(): string {
  return randomBytes(32).toString('hex');
}

function digest(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

function hashPassword(password: string, salt: string): string {
  return createHash('sha256').update(`${salt}:${password}`).digest('hex');
}

export class World {
  readonly accounts = new Map<string, Account>();
  readonly characters = new Map<string, Character>();
  readonly present = new Map<string, Presence>();
  private readonly keys = new Map<string, string>();
  private readonly passes = new Map<string, ResumeHold>();
  /** Where each companion walked to. */
  readonly companionPlaces = new Map<string, string>();
  private ravenIds = 100;
  readonly startedAt: number;

  constructor(
    readonly realm: RealmName,
    readonly rng: Rng,
    now: number,
  ) {
    this.startedAt = now;
  }

  account(name: string): Account | undefined {
    return this.accounts.get(name.toLowerCase());
  }

  createAccount(name: string, password: string): Account {
    const salt = randomBytes(8).toString('hex');
    const account: Account = {
      name,
      salt,
      passwordHash: hashPassword(password, salt),
      characters: [],
      staff: this.realm === 'test',
    };
    this.accounts.set(name.toLowerCase(), account);
    return account;
  }

  passwordFits(account: Account, password: string): boolean {
    return hashPassword(password, account.salt) === account.passwordHash;
  }

  // Sign-in keys are kept only as their digests, like passwords.
  issueKey(account: Account): string {
    const key = hex64();
    this.keys.set(digest(key), account.name.toLowerCase());
    return key;
  }

  accountForKey(key: string): Account | undefined {
    const owner = this.keys.get(digest(key));
    return owner === undefined ? undefined : this.accounts.get(owner);
  }

  revokeKey(key: string): void {
    this.keys.delete(digest(key));
  }

  revokeKeysOf(account: Account): void {
    for (const [key, owner] of this.keys) if (owner === account.name.toLowerCase()) this.keys.delete(key);
  }

  createCharacter(account: Account, name: string, classLetter: string, now: number): Character {
    const character: Character = {
      name,
      account: account.name,
      classLetter,
      land: 0,
      x: 0,
      y: 10,
      level: 1,
      exp: 0,
      gold: 50,
      gems: 1,
      energy: 40,
      maxEnergy: 40,
      strength: 30,
      maxStrength: 30,
      quickness: 25,
      maxQuickness: 25,
      mana: 10,
      maxMana: 10,
      kills: 0,
      ravens: [],
      sent: [],
      createdAt: now,
      ignored: new Set(),
    };
    account.characters.push(character);
    this.characters.set(name.toLowerCase(), character);
    return character;
  }

  character(name: string): Character | undefined {
    return this.characters.get(name.toLowerCase());
  }

  issuePass(character: Character): string {
    for (const [pass, hold] of this.passes) if (hold.character === character.name) this.passes.delete(pass);
    const pass = hex64();
    this.passes.set(pass, { account: character.account, character: character.name, restart: false });
    return pass;
  }

  /** A restart keeps the passes of everyone in the realm valid for their comeback. */
  holdPassesForRestart(): void {
    for (const hold of this.passes.values()) hold.restart = true;
  }

  takePass(pass: string): Character | undefined {
    const hold = this.passes.get(pass);
    this.passes.delete(pass);
    if (hold === undefined || !hold.restart) return undefined;
    return this.character(hold.character);
  }

  dropPassesOf(character: Character): void {
    for (const [pass, hold] of this.passes) if (hold.character === character.name) this.passes.delete(pass);
  }

  nextRavenId(): number {
    return ++this.ravenIds;
  }

  /** The sign-in keys as kept: each key's digest and the lower-case name of its account. */
  keyDigests(): IterableIterator<[string, string]> {
    return this.keys.entries();
  }

  /** Takes back what the world store kept: the accounts with their characters, and the sign-in keys. */
  restore(accounts: readonly Account[], keyDigests: Iterable<readonly [string, string]>): void {
    for (const account of accounts) {
      this.accounts.set(account.name.toLowerCase(), account);
      for (const character of account.characters) {
        this.characters.set(character.name.toLowerCase(), character);
        for (const raven of [...character.ravens, ...character.sent]) this.ravenIds = Math.max(this.ravenIds, raven.id);
      }
    }
    for (const [digestText, owner] of keyDigests) if (this.accounts.has(owner)) this.keys.set(digestText, owner);
  }

  /** Sends a packet text to everyone connected, optionally but one. */
  broadcast(packet: Outgoing, except?: string): void {
    for (const presence of this.present.values()) {
      if (presence.name !== except) presence.send?.(packet);
    }
  }

  /** Whole realm minutes since the realm opened at 08:00 of its first day. */
  realmMinutes(now: number): number {
    return 480 + Math.floor((now - this.startedAt) / 5000);
  }
}
