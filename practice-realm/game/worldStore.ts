// The practice realm's world on disk: accounts, characters with their ravens and the names they
// ignore, and sign-in keys (as digests), for both server realms. The deeds ledger and the weekly goal
// are counted from the characters, so they come back with them. The game keeps working on its
// in-memory world; after each thing a player did, `save` writes what changed since the last save in
// one transaction, so a realm killed at any moment loses at most that one change.
import type { Database } from '../../src/storage/database.ts';
import type { RealmName } from '../relay.ts';
import type { LandNumber } from './lands.ts';
import type { Account, Character, Raven, SentRaven, World } from './world.ts';

/** The schema, one step per entry; a step once shipped is never changed, only followed by another. */
export const WORLD_SCHEMA: readonly string[] = [
  `CREATE TABLE accounts (
     realm TEXT NOT NULL, key TEXT NOT NULL, name TEXT NOT NULL, salt TEXT NOT NULL,
     password_hash TEXT NOT NULL, staff INTEGER NOT NULL,
     PRIMARY KEY (realm, key)) STRICT;
   CREATE TABLE characters (
     realm TEXT NOT NULL, key TEXT NOT NULL, account TEXT NOT NULL, position INTEGER NOT NULL,
     name TEXT NOT NULL, class_letter TEXT NOT NULL, land INTEGER NOT NULL, x INTEGER NOT NULL, y INTEGER NOT NULL,
     level INTEGER NOT NULL, exp INTEGER NOT NULL, gold INTEGER NOT NULL, gems INTEGER NOT NULL,
     energy INTEGER NOT NULL, max_energy INTEGER NOT NULL, strength INTEGER NOT NULL, max_strength INTEGER NOT NULL,
     quickness INTEGER NOT NULL, max_quickness INTEGER NOT NULL, mana INTEGER NOT NULL, max_mana INTEGER NOT NULL,
     kills INTEGER NOT NULL, title TEXT, created_at INTEGER NOT NULL,
     PRIMARY KEY (realm, key)) STRICT;
   CREATE TABLE ravens (
     realm TEXT NOT NULL, owner TEXT NOT NULL, id INTEGER NOT NULL, time INTEGER NOT NULL,
     sender TEXT NOT NULL, text TEXT NOT NULL, is_new INTEGER NOT NULL,
     PRIMARY KEY (realm, owner, id)) STRICT;
   CREATE TABLE sent_ravens (
     realm TEXT NOT NULL, owner TEXT NOT NULL, id INTEGER NOT NULL, time INTEGER NOT NULL,
     receiver TEXT NOT NULL, text TEXT NOT NULL, read_at INTEGER,
     PRIMARY KEY (realm, owner, id)) STRICT;
   CREATE TABLE ignored (
     realm TEXT NOT NULL, owner TEXT NOT NULL, name TEXT NOT NULL,
     PRIMARY KEY (realm, owner, name)) STRICT;
   CREATE TABLE signin_keys (
     realm TEXT NOT NULL, digest TEXT NOT NULL, account TEXT NOT NULL,
     PRIMARY KEY (realm, digest)) STRICT;`,
];

type Value = string | number | null;
type Row = readonly Value[];

/**
 * One table as last written: `sync` gets every row the world holds now, writes the new and changed
 * ones and deletes the ones that are gone. Rows start with their key columns.
 */
class TableMirror {
  /**
   * Key columns as JSON mapped to the whole row as JSON, for example `["main","hollin"]` to the
   * full character row, so two rows can be compared as text.
   */
  private last = new Map<string, string>();
  private readonly upsert;
  private readonly remove;

  constructor(
    db: Database,
    table: string,
    private readonly keyCount: number,
    columns: readonly string[],
  ) {
    const keys = columns.slice(0, keyCount);
    const rest = columns.slice(keyCount);
    // On a known key the other columns are overwritten, as in `gold = excluded.gold`; `ignored`
    // has key columns only, so there is nothing to update and the clause becomes DO NOTHING.
    const update = rest.length === 0 ? 'NOTHING' : `UPDATE SET ${rest.map((c) => `${c} = excluded.${c}`).join(', ')}`;
    this.upsert = db.prepare(
      `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})
       ON CONFLICT (${keys.join(', ')}) DO ${update}`,
    );
    this.remove = db.prepare(`DELETE FROM ${table} WHERE ${keys.map((c) => `${c} = ?`).join(' AND ')}`);
  }

  /** Takes `rows` as what the table already holds. */
  seed(rows: Iterable<Row>): void {
    // Without this, an empty `last` would make the first save write every row again and miss rows
    // that are gone.
    this.last = this.index(rows);
  }

  /** Writes the difference to `rows` (inside the caller's transaction); returns the state to keep on commit. */
  write(rows: Iterable<Row>): Map<string, string> {
    const now = this.index(rows);
    // Comparing the JSON text finds any changed column: gold going from 50 to 45 gives a different
    // string and one upsert, while an unchanged row costs no statement.
    for (const [key, row] of now) if (this.last.get(key) !== row) this.upsert.run(...(JSON.parse(row) as Value[]));
    // A key that was written before and is missing now is deleted; this needs `rows` to cover
    // every loaded realm, or the other realm's rows would be taken for gone.
    for (const key of this.last.keys()) if (!now.has(key)) this.remove.run(...(JSON.parse(key) as Value[]));
    return now;
  }

  committed(state: Map<string, string>): void {
    // Called only after the transaction went through; adopting the state earlier would make a
    // rolled-back change look written, and the next save would skip it.
    this.last = state;
  }

  private index(rows: Iterable<Row>): Map<string, string> {
    const map = new Map<string, string>();
    // Two rows with the same key collapse into the later one. Values must survive JSON, since the
    // statements get them parsed back from this text; NaN would turn into null and break a NOT
    // NULL column.
    for (const row of rows) map.set(JSON.stringify(row.slice(0, this.keyCount)), JSON.stringify(row));
    return map;
  }
}

/**
 * The order of each column list must match the order in which its row function lists the values,
 * with the key columns first; a value out of place would land in the wrong column.
 */
const ACCOUNT_COLUMNS = ['realm', 'key', 'name', 'salt', 'password_hash', 'staff'] as const;
const CHARACTER_COLUMNS = [
  'realm',
  'key',
  'account',
  'position',
  'name',
  'class_letter',
  'land',
  'x',
  'y',
  'level',
  'exp',
  'gold',
  'gems',
  'energy',
  'max_energy',
  'strength',
  'max_strength',
  'quickness',
  'max_quickness',
  'mana',
  'max_mana',
  'kills',
  'title',
  'created_at',
] as const;
const RAVEN_COLUMNS = ['realm', 'owner', 'id', 'time', 'sender', 'text', 'is_new'] as const;
const SENT_COLUMNS = ['realm', 'owner', 'id', 'time', 'receiver', 'text', 'read_at'] as const;
const IGNORED_COLUMNS = ['realm', 'owner', 'name'] as const;
const KEY_COLUMNS = ['realm', 'digest', 'account'] as const;

/**
 * Turns a column list into a row type, so reading a column that was not selected fails to compile.
 */
type Record_<C extends readonly string[]> = { [K in C[number]]: Value };

function accountRows(world: World): Row[] {
  return [...world.accounts.entries()].map(([key, a]) => [
    world.realm,
    key,
    a.name,
    a.salt,
    a.passwordHash,
    a.staff ? 1 : 0,
  ]);
}

function characterRows(world: World): Row[] {
  const rows: Row[] = [];
  for (const [accountKey, account] of world.accounts) {
    // `position` is the index in the account's list and keeps that order over a restart; taking a
    // character out of the middle shifts the later ones, and their rows are written again.
    account.characters.forEach((c, position) =>
      rows.push([
        world.realm,
        c.name.toLowerCase(),
        accountKey,
        position,
        c.name,
        c.classLetter,
        c.land,
        c.x,
        c.y,
        c.level,
        c.exp,
        c.gold,
        c.gems,
        c.energy,
        c.maxEnergy,
        c.strength,
        c.maxStrength,
        c.quickness,
        c.maxQuickness,
        c.mana,
        c.maxMana,
        c.kills,
        c.title ?? null,
        c.createdAt,
      ]),
    );
  }
  return rows;
}

/**
 * Ravens, sent ravens and ignored names take their owner key from here. It has to be the same
 * lower-case name that `characterRows` stores, because loading joins them on it.
 */
function* eachCharacter(world: World): Generator<[string, Character]> {
  for (const account of world.accounts.values()) {
    for (const character of account.characters) yield [character.name.toLowerCase(), character];
  }
}

function ravenRows(world: World): Row[] {
  const rows: Row[] = [];
  for (const [owner, c] of eachCharacter(world)) {
    for (const r of c.ravens) rows.push([world.realm, owner, r.id, r.time, r.from, r.text, r.isNew ? 1 : 0]);
  }
  return rows;
}

function sentRows(world: World): Row[] {
  const rows: Row[] = [];
  for (const [owner, c] of eachCharacter(world)) {
    for (const r of c.sent) rows.push([world.realm, owner, r.id, r.time, r.to, r.text, r.readAt ?? null]);
  }
  return rows;
}

function ignoredRows(world: World): Row[] {
  const rows: Row[] = [];
  for (const [owner, c] of eachCharacter(world)) for (const name of c.ignored) rows.push([world.realm, owner, name]);
  return rows;
}

function keyRows(world: World): Row[] {
  return [...world.keyDigests()].map(([digest, account]) => [world.realm, digest, account]);
}

/**
 * Ties the tables to the worlds: `load` once, `save` as often as something changed, `close` last.
 * The worlds are held by reference, so `save` sees the changes the game made in place.
 */
export class WorldStore {
  private readonly mirrors: { mirror: TableMirror; rows: (world: World) => Row[] }[];
  private readonly worlds: World[] = [];
  private failing = false;

  constructor(
    private readonly db: Database,
    private readonly warn: (text: string) => void = () => undefined,
  ) {
    const mirror = (table: string, keys: number, columns: readonly string[], rows: (world: World) => Row[]) => ({
      mirror: new TableMirror(db, table, keys, columns),
      rows,
    });
    // The number tells how many leading columns form the key and must match the table's PRIMARY
    // KEY, as the ON CONFLICT clause names exactly these.
    this.mirrors = [
      mirror('accounts', 2, ACCOUNT_COLUMNS, accountRows),
      mirror('characters', 2, CHARACTER_COLUMNS, characterRows),
      mirror('ravens', 3, RAVEN_COLUMNS, ravenRows),
      mirror('sent_ravens', 3, SENT_COLUMNS, sentRows),
      mirror('ignored', 3, IGNORED_COLUMNS, ignoredRows),
      mirror('signin_keys', 2, KEY_COLUMNS, keyRows),
    ];
  }

  /** Puts the kept world of each realm into `worlds` (empty, new worlds) and remembers them for `save`. */
  load(worlds: readonly World[]): void {
    for (const world of worlds) {
      world.restore(this.accountsOf(world.realm), this.keysOf(world.realm));
      this.worlds.push(world);
    }
    // Seeded from the restored worlds after all of them are in, so a save right after loading
    // finds no difference and writes nothing.
    for (const { mirror, rows } of this.mirrors) mirror.seed(this.worlds.flatMap(rows));
  }

  /** Writes what changed since the last save. A failed write is reported once and tried again next time. */
  save(): void {
    // After `close` a late save is quietly skipped.
    if (!this.db.open) return;
    const states: Map<string, string>[] = [];
    try {
      // One transaction for all tables, so a failure in the last one also undoes the first;
      // `write` leaves each mirror's `last` alone, and the next save works out the difference from
      // the same base.
      this.db.transaction(() => {
        for (const { mirror, rows } of this.mirrors) states.push(mirror.write(this.worlds.flatMap(rows)));
      })();
    } catch (error) {
      // Only the first of a run of failures is reported; the next success clears the flag, so a
      // later failure is reported again.
      if (!this.failing) this.warn(`The practice realm could not keep its world: ${(error as Error).message}`);
      this.failing = true;
      return;
    }
    // `states` was filled in the order of `mirrors`, so the index pairs each mirror with its own
    // state.
    this.mirrors.forEach(({ mirror }, i) => mirror.committed(states[i] as Map<string, string>));
    this.failing = false;
  }

  close(): void {
    if (this.db.open) this.db.close();
  }

  /**
   * Table, columns and order are pasted into the SQL text, so they must be constants from this
   * module; only the realm is bound as a parameter.
   */
  private select<C extends readonly string[]>(table: string, columns: C, realm: RealmName, order: string) {
    return this.db
      .prepare(`SELECT ${columns.join(', ')} FROM ${table} WHERE realm = ? ORDER BY ${order}`)
      .all(realm) as Record_<C>[];
  }

  /**
   * Builds from the outside in: accounts first, then characters, then what hangs on them, each
   * looked up by key in a map filled before.
   */
  private accountsOf(realm: RealmName): Account[] {
    const accounts = new Map<string, Account>();
    for (const row of this.select('accounts', ACCOUNT_COLUMNS, realm, 'key')) {
      accounts.set(String(row.key), {
        name: String(row.name),
        salt: String(row.salt),
        passwordHash: String(row.password_hash),
        staff: row.staff === 1,
        characters: [],
      });
    }
    const characters = new Map<string, Character>();
    for (const row of this.select('characters', CHARACTER_COLUMNS, realm, 'account, position')) {
      const account = accounts.get(String(row.account));
      // A character without its account is left out; its ravens and ignored names then find no
      // owner and are passed over by `?.`.
      if (account === undefined) continue;
      // A land outside 0 to 5, such as 9, becomes 0, and a null title is left out altogether, so
      // the field is absent as in a new character.
      const character: Character = {
        name: String(row.name),
        account: account.name,
        classLetter: String(row.class_letter),
        land: (Number(row.land) >= 0 && Number(row.land) <= 5 ? Number(row.land) : 0) as LandNumber,
        x: Number(row.x),
        y: Number(row.y),
        level: Number(row.level),
        exp: Number(row.exp),
        gold: Number(row.gold),
        gems: Number(row.gems),
        energy: Number(row.energy),
        maxEnergy: Number(row.max_energy),
        strength: Number(row.strength),
        maxStrength: Number(row.max_strength),
        quickness: Number(row.quickness),
        maxQuickness: Number(row.max_quickness),
        mana: Number(row.mana),
        maxMana: Number(row.max_mana),
        kills: Number(row.kills),
        ...(row.title === null ? {} : { title: String(row.title) }),
        createdAt: Number(row.created_at),
        ravens: [],
        sent: [],
        ignored: new Set(),
      };
      account.characters.push(character);
      characters.set(String(row.key), character);
    }
    for (const row of this.select('ravens', RAVEN_COLUMNS, realm, 'owner, id')) {
      const raven: Raven = {
        id: Number(row.id),
        time: Number(row.time),
        from: String(row.sender),
        text: String(row.text),
        isNew: row.is_new === 1,
      };
      characters.get(String(row.owner))?.ravens.push(raven);
    }
    for (const row of this.select('sent_ravens', SENT_COLUMNS, realm, 'owner, id')) {
      // A null `read_at` leaves `readAt` out; `Number(null)` would give 0, which would read as a
      // time.
      const sent: SentRaven = {
        id: Number(row.id),
        time: Number(row.time),
        to: String(row.receiver),
        text: String(row.text),
        ...(row.read_at === null ? {} : { readAt: Number(row.read_at) }),
      };
      characters.get(String(row.owner))?.sent.push(sent);
    }
    for (const row of this.select('ignored', IGNORED_COLUMNS, realm, 'owner, name')) {
      characters.get(String(row.owner))?.ignored.add(String(row.name));
    }
    return [...accounts.values()];
  }

  /**
   * `World.restore` keeps only the pairs whose account is loaded, so it takes them together with
   * the accounts.
   */
  private keysOf(realm: RealmName): [string, string][] {
    return this.select('signin_keys', KEY_COLUMNS, realm, 'digest').map((row) => [
      String(row.digest),
      String(row.account),
    ]);
  }
}
