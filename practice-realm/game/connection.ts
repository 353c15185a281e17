// One game connection: the handshake, signing in, choosing a character, and play in the realm.
import type { GameConnectionHandle, GameOutput } from '../relay.ts';
import type { Rng } from '../rng.ts';
import { ClientPacketReader, ServerPacket, type ClientPacket } from '../wire.ts';
import { runCommand } from './commands.ts';
import { enterRealm, leaveRealm, type Play, type SiteLink } from './play.ts';
import { Outbox, type ServedPacket } from './session.ts';
import { validAccountName, validCharacterName, type Account, type World } from './world.ts';

export const ACCOUNT_QUESTION = 'What is the name of your account?';
/**
 * A sign-in key must be exactly 64 lower-case hex digits before handshakeDone looks it up.
 */
const HEX64 = /^[0-9a-f]{64}$/;
/**
 * A device id that does not fit this shape is dropped and leaves deviceId undefined; it does not
 * stop the handshake.
 */
const DEVICE = /^[0-9a-f]{32}$/;
/**
 * Counts how often one connection may be asked for its account, not only wrong passwords: an
 * invalid name, a cancelled question or an empty password also leads back to askAccount and uses a
 * try.
 */
const MAX_SIGN_IN_TRIES = 5;
/**
 * Indexed by how many characters the account already has: the first becomes F, the sixth G, and
 * the seventh wraps round to F.
 */
const CLASSES = ['F', 'M', 'E', 'D', 'H', 'G'] as const;

export interface ConnectionOptions {
  now(): number;
  rng: Rng;
  timedPingMs: number;
  served(packet: ServedPacket): void;
  site: SiteLink;
  /** Keeps what the last thing the player did changed in the world. */
  keep(): void;
  /** Called for every connection that opens, so the realm can reach it. */
  register(connection: Connection): void;
  unregister(connection: Connection): void;
}

/**
 * The fields stand in the order in which the client sends its answers. handshakeDone assigns them
 * by position, so a new field needs the same place there and a new answer count in handle.
 */
export interface HandshakeAnswers {
  clientName: string;
  betaVersion: string;
  version: string;
  fingerprintNumber: string;
  fingerprint: string;
  time: string;
  resume: string;
  device: string;
  signin: string;
}

/**
 * The connection moves forward by replacing out.waiting: each step installs the callbacks that the
 * next packet will trigger. World changes made along the way are handed to options.keep.
 */
export class Connection implements GameConnectionHandle {
  readonly out: Outbox;
  readonly play: Play;
  handshake: HandshakeAnswers | undefined;
  private readonly reader = new ClientPacketReader();
  /**
   * Set by packet code 9 and cleared by the next packet of code 1, whose text is then thrown away.
   */
  private latencyNext = false;
  private signInTries = 0;
  /**
   * The key this connection signed in with or was issued. It stays undefined after a plain
   * password sign-in, and forgetDevice then has nothing to revoke.
   */
  private keyUsed: string | undefined;

  constructor(
    readonly world: World,
    readonly sessionId: string,
    output: GameOutput,
    readonly options: ConnectionOptions,
  ) {
    // Built before play, because play holds the same outbox and every command writes through it.
    this.out = new Outbox(output, sessionId, options.served);
    this.play = {
      world,
      out: this.out,
      rng: options.rng,
      now: options.now,
      timedPingMs: options.timedPingMs,
      site: options.site,
      account: undefined,
      character: undefined,
      clientKind: undefined,
      features: new Set(),
      state: {},
      timers: new Set(),
      // Leaving the realm leads back to the character menu. An arrow function keeps `this` bound
      // when play code calls it.
      afterLeaving: () => this.characterMenu(),
    };
    options.register(this);
    // The waiting state is in place before the request goes out, so the answers have a list to be
    // collected in.
    this.out.waiting = { kind: 'handshake', answers: [] };
    this.out.packet(ServerPacket.HANDSHAKE);
  }

  /**
   * One text may yield several packets. They are handled in order, and keep runs after each of
   * them, even when handling threw halfway through.
   */
  receive(text: string): void {
    for (const packet of this.reader.push(text)) {
      try {
        this.handle(packet);
      } catch {
        // A fault in one answer must not take the realm down; the player can go on.
        this.out.line('The realm stumbles over that. Try again.');
      }
      // Before the answer goes out (it is sent at the end of this turn), so the player never sees
      // a change the realm could still lose.
      this.options.keep();
    }
  }

  /**
   * The player's side has gone, so pending output is discarded. The realm is left before keep
   * runs, so that whatever leaving changes is kept too.
   */
  hangUp(): void {
    leaveRealm(this.play, { quietly: true });
    this.out.discard();
    this.options.unregister(this);
    this.options.keep();
  }

  /** The game ends this connection: the relay then closes the socket with 1000. */
  close(packetNumber: number = ServerPacket.CLOSE_CONNECTION): void {
    // A shutdown takes the realm down under everyone: no goodbye, the character is simply kept.
    leaveRealm(this.play, { quietly: packetNumber === ServerPacket.SHUTDOWN });
    // The closing packet is queued ahead of end, after any farewell line the caller wrote.
    this.out.packet(packetNumber);
    this.out.end();
    this.options.unregister(this);
    this.options.keep();
  }

  private handle(packet: ClientPacket): void {
    // Read once per packet: the callbacks below may put a new waiting state in place while this
    // one is still being served.
    const waiting = this.out.waiting;
    switch (packet.code) {
      case '1': {
        const text = packet.payload ?? '';
        // This test comes before all others. Otherwise the text that follows a code 9 would be
        // counted as a handshake answer or taken as the reply to an open question.
        if (this.latencyNext) {
          this.latencyNext = false;
          return;
        }
        if (waiting.kind === 'handshake') {
          waiting.answers.push(text);
          // Answers arrive one per packet; nothing is interpreted until the ninth is in.
          if (waiting.answers.length === 9) this.handshakeDone(waiting.answers);
          return;
        }
        if (waiting.kind === 'question') {
          // Cleared before the callback runs, because the callback often asks the next question at
          // once, as askAccount does with askPassword. Clearing afterwards would wipe that new
          // question.
          this.out.waiting = { kind: 'nothing' };
          waiting.answer(text);
        } else if (waiting.kind === 'coordinates') {
          // Coordinates come as two packets. The first is stored on the waiting state itself, and
          // the second completes the pair.
          if (waiting.first === undefined) waiting.first = text;
          else {
            this.out.waiting = { kind: 'nothing' };
            waiting.answer(waiting.first, text);
          }
        } else if (waiting.kind === 'choice' && /^\d{1,2}$/.test(text.trim())) {
          // Only one or two digits count, so "12" chooses 12 while "-1" or "abc" is ignored and
          // the buttons stay. The range is not checked here; each menu's callback must cope with
          // codes it does not know.
          waiting.choose(Number(text.trim()));
        }
        return;
      }
      case '2':
        // Only questions and coordinates can be cancelled. A handshake or a set of buttons stays
        // as it is.
        if (waiting.kind === 'question' || waiting.kind === 'coordinates') {
          this.out.waiting = { kind: 'nothing' };
          waiting.cancel();
        }
        return;
      case '4':
        // Commands need a character in the realm, so anything sent during sign-in is ignored.
        // Codes 5 and 7 are rewritten as slash commands and take the same path as typed ones.
        if (this.play.character !== undefined) runCommand(this.play, packet.payload ?? '');
        return;
      case '5':
        if (this.play.character !== undefined) runCommand(this.play, `/examine ${packet.payload ?? ''}`);
        return;
      case '7':
        if (this.play.character !== undefined) runCommand(this.play, `/scoreboard ${packet.payload ?? '0'}`);
        return;
      case '9':
        this.latencyNext = true;
        return;
      case '3':
      case '6':
      case '8':
        return;
    }
  }

  /**
   * Tries the ways in from quickest to slowest: a resume pass leads straight into the realm, a
   * sign-in key to the character menu, and otherwise the account question is asked. A failed pass
   * still lets the key be tried.
   */
  private handshakeDone(answers: string[]): void {
    const [clientName, betaVersion, version, fingerprintNumber, fingerprint, time, resume, device, signin] =
      answers.map((a) => a ?? '');
    this.handshake = {
      clientName: clientName ?? '',
      betaVersion: betaVersion ?? '',
      version: version ?? '',
      fingerprintNumber: fingerprintNumber ?? '',
      fingerprint: fingerprint ?? '',
      time: time ?? '',
      resume: resume ?? '',
      device: device ?? '',
      signin: signin ?? '',
    };
    this.out.waiting = { kind: 'nothing' };
    // The first word is the version and the rest are feature names: "1.2.3 stay" gives a desktop
    // client with the feature "stay". A first word of any other form leaves clientKind undefined.
    const words = this.handshake.version.split(/\s+/);
    this.play.features = new Set(words.slice(1));
    // The outbox shares this very Set with play, so both see the same features.
    this.out.features = this.play.features;
    if (/^\d+\.\d+\.\d+$/.test(words[0] ?? '')) this.play.clientKind = 'desktop';
    const deviceId = this.handshake.device.replace(/^DUSKMARCH_DEVICE:/, '');
    this.play.deviceId = DEVICE.test(deviceId) ? deviceId : undefined;

    const pass = this.handshake.resume.match(/^DUSKMARCH_RESUME_WITH:([0-9a-f]{64})$/)?.[1];
    if (pass !== undefined) {
      const character = this.world.takePass(pass);
      if (character !== undefined) {
        this.play.account = this.world.account(character.account);
        enterRealm(this.play, character, { resumed: true });
        return;
      }
      this.out.line('DUSKMARCH_RESUME_FAILED');
    }
    const key = this.handshake.signin.match(/^DUSKMARCH_SIGNIN_WITH:(.*)$/)?.[1];
    if (key !== undefined) {
      // The pattern above accepts any text after the marker, so a malformed key ends in the same
      // failure lines as an unknown one, but without a lookup.
      const account = HEX64.test(key) ? this.world.accountForKey(key) : undefined;
      if (account !== undefined) {
        this.keyUsed = key;
        this.out.line(`Welcome back, ${account.name}. This device keeps you signed in.`);
        this.signedIn(account, true);
        return;
      }
      this.out.line('DUSKMARCH_SIGNIN_FAILED');
      this.out.line('This device is no longer signed in. Please sign in again.');
    }
    this.askAccount();
  }

  private askAccount(): void {
    // The old count is compared, so calls one to five ask the question and the sixth closes the
    // connection.
    if (this.signInTries++ >= MAX_SIGN_IN_TRIES) {
      this.out.line('Too many tries. Farewell for now.');
      this.close();
      return;
    }
    this.out.ask(
      'string',
      ACCOUNT_QUESTION,
      (answer) => {
        const name = answer.trim();
        if (!validAccountName(name)) {
          this.out.line('An account name has 1 to 63 letters, digits or signs.');
          this.askAccount();
          return;
        }
        const account = this.world.account(name);
        // An unknown name is not an error: it starts a new account under that name.
        if (account === undefined) this.newAccount(name);
        else this.askPassword(account);
      },
      () => {
        this.out.line('You must name your account to enter the realm.');
        this.askAccount();
      },
    );
  }

  private newAccount(name: string): void {
    this.out.line(`There is no account ${name} yet. The password you give now becomes its password.`);
    this.out.ask(
      'password',
      `Choose a password for ${name}:`,
      (password) => {
        // Going back to the account question, rather than repeating this one, makes an empty
        // password use up a try.
        if (password.length === 0) {
          this.out.line('A password cannot be empty.');
          this.askAccount();
          return;
        }
        const account = this.world.createAccount(name, password);
        this.out.line(`Account ${account.name} is made.`);
        this.signedIn(account, false);
      },
      () => this.askAccount(),
    );
  }

  private askPassword(account: Account): void {
    this.out.ask(
      'password',
      `What is the password of ${account.name}?`,
      (password) => {
        if (!this.world.passwordFits(account, password)) {
          this.out.line('That is not the password.');
          this.askAccount();
          return;
        }
        this.signedIn(account, false);
      },
      () => this.askAccount(),
    );
  }

  /**
   * The account is set first because characterMenu reads it from play. Signing in by key skips the
   * offer to stay signed in, since the device already holds a key.
   */
  private signedIn(account: Account, byKey: boolean): void {
    this.play.account = account;
    if (byKey) {
      this.characterMenu();
      return;
    }
    this.out.line('Stay signed in on this device? Opening the app then signs you in without a password.');
    this.out.buttons(['Yes', 'No'], false, (code) => {
      if (code === 0 && this.play.features.has('stay')) {
        this.keyUsed = this.world.issueKey(account);
        this.out.line(`DUSKMARCH_SIGNIN_KEY:${this.keyUsed}:${account.name}`);
        this.out.line('This device keeps you signed in.');
      } else if (code !== 1) return;
      this.characterMenu();
    });
  }

  private characterMenu(): void {
    const account = this.play.account;
    // Also reached through afterLeaving, when the connection may have ended or nobody has signed
    // in; there is then no menu to show.
    if (account === undefined || this.out.isClosed) return;
    const characters = account.characters.slice(0, 5);
    this.out.line(characters.length === 0 ? 'You have no character yet.' : 'Choose your character:');
    const labels = characters.map((c) => c.name);
    // Padding to five labels keeps the fixed buttons at codes 5, 6 and 7. With two characters,
    // codes 2 to 4 are blank, find no character below and do nothing.
    while (labels.length < 5) labels.push('');
    labels.push('New character', 'Switch account', 'Forget device');
    this.out.buttons(labels, false, (code) => {
      const chosen = characters[code];
      if (code < 5 && chosen !== undefined) enterRealm(this.play, chosen, { resumed: false });
      else if (code === 5) this.newCharacter();
      else if (code === 6) this.switchAccount(account);
      else if (code === 7) this.forgetDevice(account);
    });
  }

  private newCharacter(): void {
    this.out.line('Every hero needs a name.');
    this.out.ask(
      'string',
      'What shall your new character be called?',
      (answer) => {
        const name = answer.trim();
        const account = this.play.account;
        if (account === undefined) return;
        // The name must be free in the whole world, not just within this account.
        if (!validCharacterName(name) || this.world.character(name) !== undefined) {
          this.out.line('That name cannot be taken: 2 to 20 letters, and not already in use.');
          this.characterMenu();
          return;
        }
        const classLetter = CLASSES[account.characters.length % CLASSES.length] ?? 'F';
        const character = this.world.createCharacter(account, name, classLetter, Math.floor(this.options.now() / 1000));
        enterRealm(this.play, character, { resumed: false });
      },
      () => this.characterMenu(),
    );
  }

  /**
   * Leaves any key valid, unlike forgetDevice; the new sign-in happens on another connection.
   */
  private switchAccount(account: Account): void {
    this.out.line(`DUSKMARCH_SIGNIN_SWITCH:${account.name}`);
    this.out.line('You leave this account to sign in with another.');
    this.close();
  }

  /**
   * Revokes the key but leaves the account signed in on this connection, so the menu simply
   * returns.
   */
  private forgetDevice(account: Account): void {
    if (this.keyUsed !== undefined) this.world.revokeKey(this.keyUsed);
    this.keyUsed = undefined;
    this.out.line(`DUSKMARCH_SIGNIN_FORGET:${account.name}`);
    this.out.line('This device no longer keeps you signed in.');
    this.characterMenu();
  }
}
