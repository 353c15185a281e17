// Account matters that reach past the game: passkey ceremonies on the website, two-step login
// set-up with an authenticator, pages opened for the player, and the staff realms.
import { createHmac, randomBytes } from 'node:crypto';
import { hex64 } from './world.ts';
import { has, mainMenu, type Play } from './play.ts';
import type { Character } from './world.ts';

const BASE32 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567';

export function base32(bytes: Buffer): string {
  let bits = 0;
  let value = 0;
  let text = '';
  for (const byte of bytes) {
    value = (value << 8) | byte;
    bits += 8;
    while (bits >= 5) {
      text += BASE32[(value >>> (bits - 5)) & 31];
      bits -= 5;
    }
  }
  if (bits > 0) text += BASE32[(value << (5 - bits)) & 31];
  return text;
}

/** The six-digit time-based code of a secret at a time (30-second steps, HMAC-SHA1). */
export function totp(secret: Buffer, nowMs: number): string {
  const counter = Buffer.alloc(8);
  counter.writeBigUInt64BE(BigInt(Math.floor(nowMs / 30000)));
  const digest = createHmac('sha1', secret).update(counter).digest();
  const offset = (digest[digest.length - 1] ?? 0) & 15;
  const code = (digest.readUInt32BE(offset) & 0x7fffffff) % 1_000_000;
  return String(code).padStart(6, '0');
}

type PasskeyPurpose = 'register' | 'verify' | 'login';

/** "/passkey": a passkey ceremony on the website, waited for with the Done and Cancel buttons. */
export function passkey(play: Play, character: Character, purpose: PasskeyPurpose = 'register'): void {
  if (!has(play, 'passkeys')) {
    play.out.line('Passkeys need a newer client.');
    return;
  }
  const ticket = hex64();
  play.site.passkeys.set(ticket, 'new');
  play.site.passkeyWaiters.set(ticket, () => {
    if (!play.out.isClosed) play.out.line('The website reports that the passkey step is done.');
  });
  play.out.line(`DUSKMARCH_PASSKEY:${purpose}:${ticket}`);
  play.out.line('Finish the passkey step in your web browser, then press Done.');
  play.out.buttons(['Done', '', '', '', '', '', '', 'Cancel'], false, (code) => {
    if (code !== 0 && code !== 7) return;
    const done = play.site.passkeys.get(ticket) === 'done';
    play.site.passkeys.delete(ticket);
    play.site.passkeyWaiters.delete(ticket);
    if (code === 7) play.out.line('The passkey step was cancelled.');
    else if (done)
      play.out.line(
        purpose === 'register' ? `A passkey now guards ${character.account}.` : 'Approved with your passkey.',
      );
    else play.out.line('The passkey step was not finished.');
    mainMenu(play);
  });
}

/** "/2fa": two-step login set-up; the first code from the authenticator confirms it. */
export function twoFactorSetup(play: Play, character: Character): void {
  const secret = randomBytes(10);
  const key = base32(secret);
  const label = encodeURIComponent(`Duskmarch:${character.account}`);
  play.out.line(`DUSKMARCH_MFA_SETUP:otpauth://totp/${label}?secret=${key}&issuer=Duskmarch`);
  play.out.line(`Your Base32 setup key: ${key}`);
  const ask = (tries: number): void =>
    play.out.ask(
      'password',
      'Enter the six-digit code from your authenticator app:',
      (answer) => {
        const now = play.now();
        const fits = [now - 30000, now, now + 30000].some((t) => totp(secret, t) === answer.trim());
        if (fits) {
          play.out.line('Two-step login is on for your account.');
          mainMenu(play);
        } else if (tries > 1) {
          play.out.line('That code is not right. Try again.');
          ask(tries - 1);
        } else {
          play.out.line('Two-step login was not turned on.');
          mainMenu(play);
        }
      },
      () => {
        play.out.line('Two-step login was not turned on.');
        mainMenu(play);
      },
    );
  ask(3);
}

export const WEBSITE_PAGES = ['account', 'vote', 'house-records'] as const;

/** "/website [page]": a page of the website that acts for the player, opened with a ticket. */
export function openPage(play: Play, character: Character, page: string): void {
  const name = (WEBSITE_PAGES as readonly string[]).includes(page) ? page : 'account';
  if (!has(play, 'open')) {
    play.out.line(`Visit ${play.site.origin()}/${name}.php on the website.`);
    return;
  }
  const ticket = hex64();
  play.site.pageTickets.set(ticket, character.account);
  play.out.line(`DUSKMARCH_OPEN:${play.site.origin()}/${name}.php?t=${ticket}`);
  play.out.line('The page opens in your browser.');
}
