// The marker checks, in their fixed order. Each says whether a line is its own;
// the first that takes a line ends the work for it, and a line no check takes
// belongs to the story.
import { readClockLine, readGoalLine } from '../clock/clock.ts';
import { announcesFeature } from '../protocol/constants.ts';
import { uiStyleTraitsOf } from '../settings/settings.ts';
import {
  addMessage,
  addReaction,
  deedCard,
  deedEnd,
  deedNote,
  deedTitles,
  mentioned,
  orderTags,
  ravenCaps,
  ravenEnd,
  ravenLine,
  ravenResult,
  ravenSentEnd,
  ravenSentLine,
  ravensUnread,
  resetRealmClock,
  setEncounter,
  setMfaSetupUri,
  setPasskeyRequest,
  setPlayerClient,
  setRiddle,
  setSmoke,
  signAdd,
  signRemove,
  updateCharacter,
  updateRealmClock,
  updateRealmGoal,
} from '../store/index.ts';
import type { PasskeyPurpose, SentRaven } from '../store/index.ts';
import type { InterpreterDeps } from './deps.ts';
import type { PushTickets } from '../push/pushTickets.ts';
import { readEncounter } from './encounter.ts';
import { checkedWebsiteAddress } from './openAddress.ts';
import { readTextMap } from './textMaps.ts';

/** What a check may use while it looks at one line. */
export interface CheckContext {
  /**
   * The sign-in, card and effect parts of `deps` are reached through here, and each state change
   * goes through `deps.store`.
   */
  readonly deps: InterpreterDeps;
  /**
   * Required here although `InterpreterDeps.push` is optional, so a check can call it without
   * testing for it first.
   */
  readonly push: Pick<PushTickets, 'takePushTicket'>;
  /**
   * The time stamp for riddles, smoke rounds, encounters and clock readings comes from this call,
   * which lets a caller supply a fixed clock.
   */
  now(): number;
}

/**
 * True ends the work for the line; false hands it to the next check. False does not mean that
 * nothing happened: `realmClock` updates the store and may still pass the line on.
 */
export type Check = (line: string, context: CheckContext) => boolean;

/**
 * The index is the digit in a `LAND` marker, so the order matters and the six entries must stay in
 * step with the pattern's `[0-5]`.
 */
export const LAND_NAMES = ['Middle-earth', 'Tol Eressea', 'Valinor', 'Cair Andros', 'Tolfalas', 'The Sea of Rhûn'];

// Every format allows white space at the end of the line, outside its last field.
const PASSKEY = /^DUSKMARCH_PASSKEY:(register|verify|login):([0-9a-f]{64})\s*$/;
/**
 * Digits alone are allowed, so `Number` cannot give NaN for these groups. A line with a sign or a
 * missing field does not match and goes on to the later checks.
 */
const ISLE = /^DUSKMARCH_ISLE:(\d+),(\d+),(\d+),(\d+),(\d+)\s*$/;
/**
 * The greedy first group runs to the last colon that lower-case letters follow, so the name may
 * hold colons itself: `a:b:desktop` gives `a:b` and `desktop`.
 */
const CLIENT = /^DUSKMARCH_CLIENT:(.+):([a-z]+)\s*$/s;
const REALMS = /^DUSKMARCH_REALMS:(staff|player)\s*$/;
/**
 * The lazy last group leaves trailing white space to `\s*`, and the `s` flag lets it span line
 * breaks. It may be empty, which `land` treats as a case of its own.
 */
const LAND = /^DUSKMARCH_REALM:([0-5]):(.*?)\s*$/s;
const PUSH_TICKET = /^DUSKMARCH_PUSHTOKEN:([0-9a-f]{64})\s*$/;
const REACT = /^DUSKMARCH_REACT:([A-Za-z0-9]+):([A-Za-z]+):(.*?)\s*$/s;
const DEED = /^DUSKMARCH_DEED:(\d+):(\d+):(\d+):(\d+):(\d+):(.*?)\s*$/s;
const DEEDS_END = /^DUSKMARCH_DEEDS_END:(\d+):(\d+):(\d+):(.*?)\s*$/s;
/**
 * The author stops at the first colon, while the text takes the rest with its colons. Only the two
 * coordinates may be negative: `1:-2:3:Sam:Hi` gives id 1, x -2 and y 3.
 */
const SIGN = /^DUSKMARCH_SIGN:(\d+):(-?\d+):(-?\d+):([^:]*):(.*?)\s*$/s;
const SIGN_REMOVE = /^DUSKMARCH_SIGN_REMOVE:(\d+)\s*$/;
const RAVENS = /^DUSKMARCH_RAVENS:(\d+)\s*$/;
const RAVEN = /^DUSKMARCH_RAVEN:(\d+):(\d+):([01]):([^:]*):(.*?)\s*$/s;
const RAVEN_RESULT = /^DUSKMARCH_RAVEN_RESULT:(.*?)\s*$/s;
const RAVEN_END = /^DUSKMARCH_RAVEN_END\s*$/;
const MENTION = /^DUSKMARCH_MENTION:([^:]*):(\d+):(.*?)\s*$/s;
const RAVEN_CAPS = /^DUSKMARCH_RAVEN_CAPS:(.*?)\s*$/s;
const RAVEN_SENT = /^DUSKMARCH_RAVEN_SENT:(\d+):(\d+):([^:]*):(.*?)\s*$/s;
const RAVEN_SENT_END = /^DUSKMARCH_RAVEN_SENT_END\s*$/;
const RIDDLE = /^DUSKMARCH_RIDDLE:(\d+)\s*$/;
const SMOKE = /^DUSKMARCH_SMOKE:(\w+):(\d+):(\d+):(\d+):(\d+)\s*$/;
/**
 * Greedy, so it splits at the last colon: `at 10:30:1700` gives the text `at 10:30` and the number
 * 1700.
 */
const READ_AT = /^(.*):(\d+)$/s;

const OPEN_PREFIX = 'DUSKMARCH_OPEN:';
const MFA_PREFIX = 'DUSKMARCH_MFA_SETUP:';
const ORDERS_PREFIX = 'DUSKMARCH_ORDERS:';
const TITLES_PREFIX = 'DUSKMARCH_TITLES:';
const DEEDS_NOTE_PREFIX = 'DUSKMARCH_DEEDS_NOTE:';

const dispatch = (context: CheckContext, action: Parameters<InterpreterDeps['store']['dispatch']>[0]) =>
  context.deps.store.dispatch(action);

/** A match's group that the pattern always fills. */
function group(match: RegExpExecArray, index: number): string {
  // The fallback satisfies the type of an indexed match; a group that matched nothing but took
  // part is already an empty string.
  return match[index] ?? '';
}

/**
 * Turns a pattern and an action into a check that has no effect unless the whole pattern matches.
 * The patterns are shared between calls and must stay without the `g` flag: with it, `exec` would
 * start the next line at the index where the last match ended.
 */
function matching(pattern: RegExp, take: (match: RegExpExecArray, context: CheckContext) => void): Check {
  return (line, context) => {
    const match = pattern.exec(line);
    if (!match) return false;
    take(match, context);
    return true;
  };
}

const resume: Check = (line, { deps }) => deps.resume.line(line);

/**
 * The realm is asked for anew on each line, so the keeper gets the current one, or undefined while
 * there is none.
 */
const signin: Check = (line, { deps }) => deps.signin.line(line, deps.realm());

/**
 * The same builder is asked twice: here for its markers, and in `story` for plain lines that
 * belong to an open card or the table.
 */
const storyCards: Check = (line, { deps }) => deps.cards.handleMarker(line);

/**
 * The prefix alone consumes the line. An address that `checkedWebsiteAddress` turns down opens
 * nothing, yet the result is still true, so the marker does not show up in the story.
 */
const openAddress: Check = (line, { deps }) => {
  if (!line.startsWith(OPEN_PREFIX)) return false;
  const address = checkedWebsiteAddress(line.slice(OPEN_PREFIX.length), deps.websiteOrigin);
  if (address !== undefined) deps.openExternal(address);
  return true;
};

/**
 * The cast is not checked at run time. It holds only while each alternative in `PASSKEY` is also a
 * value of `PasskeyPurpose`, so change the two together.
 */
const passkey = matching(PASSKEY, (match, context) =>
  dispatch(context, setPasskeyRequest({ purpose: group(match, 1) as PasskeyPurpose, ticket: group(match, 2) })),
);

const twoFactorSetup: Check = (line, context) => {
  if (!line.startsWith(MFA_PREFIX)) return false;
  const address = line.slice(MFA_PREFIX.length).trim();
  if (!address.startsWith('otpauth://totp/')) return false;
  dispatch(context, setMfaSetupUri(address));
  return true;
};

/**
 * The fields go by position: `1,2,3,4,5` sets mithril to 1, lembas to 2, athelas to 3, phial to 4
 * and coats to 5.
 */
const isle = matching(ISLE, (match, context) =>
  dispatch(
    context,
    updateCharacter({
      mithril: Number(match[1]),
      lembas: Number(match[2]),
      athelas: Number(match[3]),
      phial: Number(match[4]),
      coats: Number(match[5]),
    }),
  ),
);

const clientKind = matching(CLIENT, (match, context) =>
  dispatch(context, setPlayerClient(group(match, 1), group(match, 2))),
);

/**
 * A `player` line sets the flag to false, so it can also take back an earlier `staff`. `LAND`
 * cannot claim these lines, because it wants the colon directly after `REALM`.
 */
const staffRealms = matching(REALMS, (match, { deps }) => deps.staff.setStaff(match[1] === 'staff'));

const land = matching(LAND, (match, context) => {
  const realm = Number(match[1]);
  const name = group(match, 2);
  // A name on the line wins over the table. `DUSKMARCH_REALM:5:` has none, so realm 5 becomes `The
  // Sea of Rhûn`.
  dispatch(context, updateCharacter({ realm, realmName: name === '' ? (LAND_NAMES[realm] ?? '') : name }));
});

/**
 * Uses the context's `push`, not `deps.push`, which may be absent.
 */
const pushTicket = matching(PUSH_TICKET, (match, { push }) => push.takePushTicket(group(match, 1)));

const reaction = matching(REACT, (match, context) =>
  dispatch(context, addReaction(group(match, 1), group(match, 2), group(match, 3))),
);

/**
 * The counterpart of `matching` for markers that are consumed on their prefix alone. `take` gets
 * the remainder untrimmed and unchecked, and it must cope with an empty or malformed one, since
 * the line is gone either way.
 */
function prefixed(prefix: string, take: (rest: string, context: CheckContext) => void): Check {
  return (line, context) => {
    if (!line.startsWith(prefix)) return false;
    take(line.slice(prefix.length), context);
    return true;
  };
}

const orders = prefixed(ORDERS_PREFIX, (rest, context) => dispatch(context, orderTags(readTextMap(rest))));

const titles = prefixed(TITLES_PREFIX, (rest, context) => dispatch(context, deedTitles(readTextMap(rest))));

/**
 * `1:2:3:4:5:Name` gives num 1, tier 2, maxTier 3, progress 4 and next 5. The name comes last so
 * that it may contain colons.
 */
const deed = matching(DEED, (match, context) =>
  dispatch(
    context,
    deedCard({
      num: Number(match[1]),
      tier: Number(match[2]),
      maxTier: Number(match[3]),
      progress: Number(match[4]),
      next: Number(match[5]),
      name: group(match, 6),
    }),
  ),
);

/**
 * Trimmed here because `prefixed`, unlike the patterns, leaves white space at the end.
 */
const deedsNote = prefixed(DEEDS_NOTE_PREFIX, (rest, context) => dispatch(context, deedNote(rest.trim())));

const deedsEnd = matching(DEEDS_END, (match, context) =>
  dispatch(context, deedEnd({ xp: Number(match[1]), gold: Number(match[2]), gear: Number(match[3]) }, group(match, 4))),
);

const sign = matching(SIGN, (match, context) =>
  dispatch(
    context,
    signAdd({
      id: Number(match[1]),
      x: Number(match[2]),
      y: Number(match[3]),
      author: group(match, 4),
      text: group(match, 5),
    }),
  ),
);

const signRemoved = matching(SIGN_REMOVE, (match, context) => dispatch(context, signRemove(Number(match[1]))));

/**
 * The raven patterns do not overlap, since each fixes what follows `RAVEN`: a colon, an `S:` or a
 * longer word. Their order among themselves therefore does not matter.
 */
const ravensCount = matching(RAVENS, (match, context) => dispatch(context, ravensUnread(Number(match[1]))));

const raven = matching(RAVEN, (match, context) =>
  dispatch(
    context,
    ravenLine({
      id: Number(match[1]),
      time: Number(match[2]),
      isNew: match[3] === '1',
      from: group(match, 4),
      text: group(match, 5),
    }),
  ),
);

const ravenResultLine = matching(RAVEN_RESULT, (match, context) => dispatch(context, ravenResult(group(match, 1))));

const ravenListEnd = matching(RAVEN_END, (_match, context) => dispatch(context, ravenEnd()));

/**
 * The store is updated before the effect runs, so an effect that reads the state already finds
 * this mention counted.
 */
const mention = matching(MENTION, (match, context) => {
  const from = group(match, 1);
  dispatch(context, mentioned(from));
  context.deps.effects.mentionReceived(from);
});

const ravenAbilities = matching(RAVEN_CAPS, (match, context) => dispatch(context, ravenCaps(group(match, 1))));

/** The read time rides at the end of the text because the client announces `ravenread`. */
function sentRavenOf(match: RegExpExecArray): SentRaven {
  const sent = { id: Number(match[1]), time: Number(match[2]), to: group(match, 3) };
  const text = group(match, 4);
  // Without the announced feature the text is kept whole, as a message ending in `:30` would
  // otherwise lose its tail. With it, `Hi:3` becomes the text `Hi` and readAt 3; if no number ends
  // the text, `readAt` is left out.
  const read = announcesFeature('ravenread') ? READ_AT.exec(text) : null;
  return read ? { ...sent, text: group(read, 1), readAt: Number(read[2]) } : { ...sent, text };
}

const sentRaven = matching(RAVEN_SENT, (match, context) => dispatch(context, ravenSentLine(sentRavenOf(match))));

const sentListEnd = matching(RAVEN_SENT_END, (_match, context) => dispatch(context, ravenSentEnd()));

/**
 * The line carries a duration only, so the time of receipt is stored beside it. With `at` 1000 and
 * 30 seconds, the end falls at 31000 milliseconds.
 */
const riddle = matching(RIDDLE, (match, context) =>
  dispatch(context, setRiddle({ seconds: Number(match[1]), at: context.now() })),
);

/**
 * The mode may be any word and is passed on unchecked. `ring:1:3:50:2000` means round 1 of 3,
 * target 50 and 2000 milliseconds, counted from the `at` added here.
 */
const smoke = matching(SMOKE, (match, context) =>
  dispatch(
    context,
    setSmoke({
      mode: group(match, 1),
      round: Number(match[2]),
      rounds: Number(match[3]),
      target: Number(match[4]),
      millis: Number(match[5]),
      at: context.now(),
    }),
  ),
);

/**
 * An unknown kind or unusable fields also give no encounter, so such a line is not swallowed and
 * can end up in the story.
 */
const encounter: Check = (line, context) => {
  const found = readEncounter(line, context.now());
  if (!found) return false;
  dispatch(context, setEncounter(found));
  return true;
};

const realmGoal: Check = (line, context) => {
  const goal = readGoalLine(line);
  if (!goal) return false;
  dispatch(context, updateRealmGoal(goal));
  return true;
};

/** Clock lines update the clock in every look; some looks also show them in the story. */
const realmClock: Check = (line, context) => {
  // The clock is updated before the return value is chosen. Where the look shows clock lines,
  // false lets the line go on, so this check must stay ahead of `story`.
  const reading = readClockLine(line, context.now());
  if (!reading) return false;
  dispatch(context, reading.kind === 'reset' ? resetRealmClock() : updateRealmClock(reading.data));
  return !uiStyleTraitsOf(context.deps.store.getState().settings).clockLinesInStory;
};

/** Every line no marker took: the attention request, then the open card or the table, else the story. */
const story: Check = (line, context) => {
  // Attention is requested before the card builder is asked, so a captured line asks for it too.
  // Only a line the builder declines is added as a message. The result is true for any line, so a
  // check placed after this one would not run.
  const { deps } = context;
  deps.effects.requestAttention();
  if (!deps.cards.captureLine(line)) dispatch(context, addMessage(line));
  return true;
};

/** The checks in their fixed order; `story` takes whatever is left. */
export const CHECKS = [
  ['resume', resume],
  ['signin', signin],
  ['storyCards', storyCards],
  ['openAddress', openAddress],
  ['passkey', passkey],
  ['twoFactorSetup', twoFactorSetup],
  ['isle', isle],
  ['clientKind', clientKind],
  ['staffRealms', staffRealms],
  ['land', land],
  ['pushTicket', pushTicket],
  ['reaction', reaction],
  ['orders', orders],
  ['titles', titles],
  ['deed', deed],
  ['deedsNote', deedsNote],
  ['deedsEnd', deedsEnd],
  ['sign', sign],
  ['signRemoved', signRemoved],
  ['ravensCount', ravensCount],
  ['raven', raven],
  ['ravenResult', ravenResultLine],
  ['ravenListEnd', ravenListEnd],
  ['mention', mention],
  ['ravenAbilities', ravenAbilities],
  ['sentRaven', sentRaven],
  ['sentListEnd', sentListEnd],
  ['riddle', riddle],
  ['smoke', smoke],
  ['encounter', encounter],
  ['realmGoal', realmGoal],
  ['realmClock', realmClock],
  ['story', story],
] as const satisfies readonly (readonly [string, Check])[];

/**
 * The union follows the table by itself: `as const` keeps the names as literals, and `satisfies`
 * checks the entries without widening them to string.
 */
export type CheckName = (typeof CHECKS)[number][0];
