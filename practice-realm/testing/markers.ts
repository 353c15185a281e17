// The marker lines as a client reads them: each family with the format it must fit. The realm's
// tests check every marker line the realm sends against this list.

const HEX64 = '[0-9a-f]{64}';
/**
 * One to 63 characters with no control characters; spaces and colons are allowed. The backslashes
 * are doubled because the text goes through new RegExp. A sign-in key line may leave the account
 * out together with its colon, but a colon with nothing after it does not fit.
 */
const ACCOUNT = '[^\\x00-\\x1f\\x7f]{1,63}';

/**
 * Each pattern is anchored at the start, and what follows the marker's name tells apart names that
 * share a beginning: DUSKMARCH_CARD_END|x cannot fit the card family, which needs a bar straight
 * after CARD. Orders, titles and the deeds note have no end anchor, so just their beginning is
 * checked. Keep the g flag off these patterns: test would then remember a position, and a result
 * would depend on the calls before it.
 */
export const MARKER_FORMATS: readonly [family: string, format: RegExp][] = [
  ['resume pass', new RegExp(`^DUSKMARCH_RESUME:${HEX64}\\s*$`)],
  ['restarting', /^DUSKMARCH_RESTARTING:\d{1,6}\s*$/],
  ['resume failed', /^DUSKMARCH_RESUME_FAILED\s*$/],
  ['sign-in key', new RegExp(`^DUSKMARCH_SIGNIN_KEY:${HEX64}(:${ACCOUNT})?\\s*$`)],
  ['sign-in failed', /^DUSKMARCH_SIGNIN_FAILED\s*$/],
  ['sign-in forget', new RegExp(`^DUSKMARCH_SIGNIN_FORGET(:${ACCOUNT})?\\s*$`)],
  ['sign-in switch', new RegExp(`^DUSKMARCH_SIGNIN_SWITCH:${ACCOUNT}\\s*$`)],
  ['table', /^DUSKMARCH_BJ(\|[^|]*){9,}\s*$/],
  ['table end', /^DUSKMARCH_BJ_END\s*$/],
  ['forge', /^DUSKMARCH_FORGE(\|[^|~]+~\d+~\d+)*\s*$/],
  ['card', /^DUSKMARCH_CARD(\|[^|]*){3,}\s*$/],
  ['card end', /^DUSKMARCH_CARD_END(\|[^|]*){1,3}\s*$/],
  ['card one', /^DUSKMARCH_CARD_ONE(\|[^|]*){6,}\s*$/],
  ['open address', /^DUSKMARCH_OPEN:\S+\s*$/],
  ['passkey', new RegExp(`^DUSKMARCH_PASSKEY:(register|verify|login):${HEX64}\\s*$`)],
  ['two-factor setup', /^DUSKMARCH_MFA_SETUP:\s*otpauth:\/\/totp\/\S+\s*$/],
  ['isle', /^DUSKMARCH_ISLE:\d+,\d+,\d+,\d+,\d+\s*$/],
  ['client kind', /^DUSKMARCH_CLIENT:.+:[a-z]+\s*$/],
  ['staff realms', /^DUSKMARCH_REALMS:(staff|player)\s*$/],
  ['land', /^DUSKMARCH_REALM:[0-5]:.*$/],
  ['push ticket', new RegExp(`^DUSKMARCH_PUSHTOKEN:${HEX64}\\s*$`)],
  ['reaction', /^DUSKMARCH_REACT:[A-Za-z0-9]+:[A-Za-z]+:.*$/],
  ['orders', /^DUSKMARCH_ORDERS:/],
  ['titles', /^DUSKMARCH_TITLES:/],
  ['deed', /^DUSKMARCH_DEED:\d+:\d+:\d+:\d+:\d+:.*$/],
  ['deeds note', /^DUSKMARCH_DEEDS_NOTE:/],
  ['deeds end', /^DUSKMARCH_DEEDS_END:\d+:\d+:\d+:.*$/],
  ['sign', /^DUSKMARCH_SIGN:\d+:-?\d+:-?\d+:[^:]*:.*$/],
  ['sign removed', /^DUSKMARCH_SIGN_REMOVE:\d+\s*$/],
  ['ravens count', /^DUSKMARCH_RAVENS:\d+\s*$/],
  ['raven', /^DUSKMARCH_RAVEN:\d+:\d+:[01]:[^:]*:.*$/],
  ['raven result', /^DUSKMARCH_RAVEN_RESULT:.*$/],
  ['raven list end', /^DUSKMARCH_RAVEN_END\s*$/],
  ['mention', /^DUSKMARCH_MENTION:[^:]*:\d+:.*$/],
  ['raven abilities', /^DUSKMARCH_RAVEN_CAPS:.*$/],
  ['sent raven', /^DUSKMARCH_RAVEN_SENT:\d+:\d+:[^:]*:.*:\d+\s*$/],
  ['sent list end', /^DUSKMARCH_RAVEN_SENT_END\s*$/],
  ['riddle', /^DUSKMARCH_RIDDLE:\d+\s*$/],
  ['smoke', /^DUSKMARCH_SMOKE:\w+:\d+:\d+:\d+:\d+\s*$/],
  ['encounter ent', /^DUSKMARCH_ENCOUNTER:ent:\d+:\S+( \S+)*\s*$/],
  ['encounter lock', /^DUSKMARCH_ENCOUNTER:lock:\d+:[^:;]+;[^:;]+;[^:;]+:.*$/],
  ['encounter fragment', /^DUSKMARCH_ENCOUNTER:fragment:-?\d+:-?\d+:-?\d+:-?\d+:.*$/],
  ['encounter palantir', /^DUSKMARCH_ENCOUNTER:palantir:\d+:.*$/],
  ['encounter marsh', /^DUSKMARCH_ENCOUNTER:marsh:\s*$/],
  ['goal', /^DUSKMARCH_GOAL:\d+:\d+:\d+:\d+:.*$/],
];

/** The family whose format the line fits, or undefined. */
export function markerFamily(line: string): string | undefined {
  // The first fitting entry wins. DUSKMARCH_RESTARTING:30 gives 'restarting', while seven digits
  // there fit nothing and give undefined.
  return MARKER_FORMATS.find(([, format]) => format.test(line))?.[0];
}

/** Marker lines that fit no format: none should ever come from the realm. */
export function misfits(lines: readonly string[]): string[] {
  // The prefix test comes first because a plain story line has no family either and must not be
  // reported. A marker of an unlisted family is caught as well as a malformed one:
  // DUSKMARCH_REALM:6:X is returned, since the land format takes 0 to 5.
  return lines.filter((line) => line.startsWith('DUSKMARCH_') && markerFamily(line) === undefined);
}

/** The clock lines a client reads; they are plain story lines, not markers. */
export const CLOCK_FORMATS: readonly RegExp[] = [
  /^Realm time: \d{1,2}:\d{2} \((Day|Night)\), .+\.\s*$/,
  /^Realm date: .+\.\s*$/,
  /^Season event: [^;]+; .+$/,
  /^Season effects?: .+$/,
];
