// The open-address marker: a page of the game website, opened in the player's
// browser only when it is exactly of the expected form.

const SINGLE_RUN = /^(\S+)\s*$/;
const PAGE_PATH = /^\/[a-z][a-z0-9-]{0,40}\.php$/;
const HEX64 = /^[0-9a-f]{64}$/;

function originOf(address: string): string | undefined {
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}

/**
 * The normalised address to open for the text after `DUSKMARCH_OPEN:`, or
 * nothing when any part of it is off: another origin, another path form, any
 * query but one `t` of 64 lowercase hex digits, a fragment, user info.
 */
export function checkedWebsiteAddress(text: string, websiteOrigin: string): string | undefined {
  const run = SINGLE_RUN.exec(text)?.[1];
  const origin = originOf(websiteOrigin);
  if (run === undefined || origin === undefined || origin === 'null') return undefined;
  let url: URL;
  try {
    url = new URL(run);
  } catch {
    return undefined;
  }
  if (url.origin !== origin || !PAGE_PATH.test(url.pathname) || url.hash !== '') return undefined;
  const names = [...url.searchParams.keys()];
  const ticket = url.searchParams.get('t');
  if (names.length !== 1 || names[0] !== 't' || ticket === null || !HEX64.test(ticket)) return undefined;
  // The rebuilt address must be the address itself: this rules out user info,
  // an empty fragment, and encoded characters that only decode to the form.
  const address = `${origin}${url.pathname}?t=${ticket}`;
  return url.href === address ? address : undefined;
}
