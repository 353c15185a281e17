// Installation settings: where the game lives and where this installation keeps
// its files. Environment variables win over `duskmarch.config.json` beside the
// app, which wins over the built-in defaults.
import { readFileSync } from 'node:fs';
import path from 'node:path';
// The constants alone: this runs before the browser starts, and the operation table's schema library can load later.
import { DEFAULT_WEBSITE_ORIGIN } from '../../bridge/constants.ts';

export interface InstallationSettings {
  /** The game website's origin, e.g. `https://duskmarch.example` (no path, no trailing slash). */
  readonly websiteOrigin: string;
  /** Base address of the relay, ending in `/`; the server realm is appended. */
  readonly relayUrl: string;
  /** Host of the `main` game server. */
  readonly mainHost: string;
  /** Host of the staff `test` game server. */
  readonly testHost: string;
  /** Path of the Chromium-family browser, when one was configured; otherwise the platform layer looks for one. */
  readonly browserPath: string | undefined;
  /** Address of the release feed the updater checks; none means no update check. */
  readonly updateFeedUrl: string | undefined;
  /** The per-user directory: `settings.json` and the browser profile live here. */
  readonly configDir: string;
  /** `settings.json` inside `configDir`. */
  readonly settingsFile: string;
  /** The browser profile inside `configDir`. */
  readonly profileDir: string;
  /** Development mode: the game view from the local development server, developer tools, a wider window. */
  readonly dev: boolean;
}

/** Name of the optional file beside the app. */
export const CONFIG_FILE_NAME = 'duskmarch.config.json';

/** Environment variable → key in the config file. */
export const SETTING_VARIABLES = {
  DUSKMARCH_WEBSITE_ORIGIN: 'websiteOrigin',
  DUSKMARCH_RELAY_URL: 'relayUrl',
  DUSKMARCH_MAIN_HOST: 'mainHost',
  DUSKMARCH_TEST_HOST: 'testHost',
  DUSKMARCH_BROWSER: 'browser',
  DUSKMARCH_UPDATE_FEED: 'updateFeed',
  DUSKMARCH_CONFIG_DIR: 'configDir',
  DUSKMARCH_DEV: 'dev',
} as const;

type FileKey = (typeof SETTING_VARIABLES)[keyof typeof SETTING_VARIABLES];

/** Bad installation settings: the app cannot start with them. The message names the setting. */
export class InstallationSettingsError extends Error {
  override readonly name = 'InstallationSettingsError';
}

export interface InstallationSources {
  readonly env: Readonly<Record<string, string | undefined>>;
  /** Parsed contents of `duskmarch.config.json`, or undefined when there is none. */
  readonly file?: unknown;
  readonly platform: NodeJS.Platform;
  readonly homeDir: string;
}

/** Builds the installation settings from already-read sources; throws InstallationSettingsError on a bad value. */
export function resolveInstallationSettings(sources: InstallationSources): InstallationSettings {
  const fileValues = readFileValues(sources.file);
  const raw = (variable: keyof typeof SETTING_VARIABLES): string | boolean | undefined => {
    const fromEnv = sources.env[variable];
    if (fromEnv !== undefined && fromEnv !== '') return fromEnv;
    return fileValues[SETTING_VARIABLES[variable]];
  };
  const text = (variable: keyof typeof SETTING_VARIABLES): string | undefined => {
    const value = raw(variable);
    if (value === undefined) return undefined;
    if (typeof value !== 'string') throw new InstallationSettingsError(`${variable} must be a text.`);
    return value.trim();
  };

  const websiteOrigin = parseWebsiteOrigin(text('DUSKMARCH_WEBSITE_ORIGIN') ?? DEFAULT_WEBSITE_ORIGIN);
  const websiteHost = new URL(websiteOrigin).hostname;
  const relayUrl = parseRelayUrl(text('DUSKMARCH_RELAY_URL') ?? `wss://${websiteHost}/web-client/ws/`);
  const mainHost = parseHost('DUSKMARCH_MAIN_HOST', text('DUSKMARCH_MAIN_HOST') ?? websiteHost);
  const testHost = parseHost('DUSKMARCH_TEST_HOST', text('DUSKMARCH_TEST_HOST') ?? websiteHost);
  const browserPath = text('DUSKMARCH_BROWSER') || undefined;
  const feed = text('DUSKMARCH_UPDATE_FEED');
  const updateFeedUrl = feed ? parseWebAddress('DUSKMARCH_UPDATE_FEED', feed) : undefined;
  const pathApi = sources.platform === 'win32' ? path.win32 : path.posix;
  const configDir = pathApi.resolve(text('DUSKMARCH_CONFIG_DIR') || defaultConfigDir(sources));
  const dev = parseFlag(raw('DUSKMARCH_DEV'));

  return {
    websiteOrigin,
    relayUrl,
    mainHost,
    testHost,
    browserPath,
    updateFeedUrl,
    configDir,
    settingsFile: pathApi.join(configDir, 'settings.json'),
    profileDir: pathApi.join(configDir, 'profile'),
    dev,
  };
}

/**
 * Reads the installation settings of this process: `process.env` over the
 * config file in `appDir`. A missing file is fine; an unreadable or malformed
 * one is an InstallationSettingsError.
 */
export function loadInstallationSettings(
  appDir: string,
  env: Readonly<Record<string, string | undefined>> = process.env,
): InstallationSettings {
  const filePath = path.join(appDir, CONFIG_FILE_NAME);
  let file: unknown;
  let text: string | undefined;
  try {
    text = readFileSync(filePath, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') {
      throw new InstallationSettingsError(`Cannot read ${filePath}: ${(error as Error).message}`);
    }
  }
  if (text !== undefined) {
    try {
      file = JSON.parse(text);
    } catch {
      throw new InstallationSettingsError(`${filePath} is not valid JSON.`);
    }
  }
  return resolveInstallationSettings({ env, file, platform: process.platform, homeDir: homeDirectory(env) });
}

/** The per-user directory of the platform, before any override. */
export function defaultConfigDir(sources: Pick<InstallationSources, 'env' | 'platform' | 'homeDir'>): string {
  const { env, platform, homeDir } = sources;
  switch (platform) {
    case 'win32':
      return path.win32.join(env.APPDATA || path.win32.join(homeDir, 'AppData', 'Roaming'), 'Duskmarch');
    case 'darwin':
      return path.posix.join(homeDir, 'Library', 'Application Support', 'Duskmarch');
    default: {
      // The XDG rules ignore a relative XDG_CONFIG_HOME.
      const xdg = env.XDG_CONFIG_HOME;
      const base = xdg && path.posix.isAbsolute(xdg) ? xdg : path.posix.join(homeDir, '.config');
      return path.posix.join(base, 'duskmarch');
    }
  }
}

function homeDirectory(env: Readonly<Record<string, string | undefined>>): string {
  return env.HOME || env.USERPROFILE || process.cwd();
}

function readFileValues(file: unknown): Partial<Record<FileKey, string | boolean>> {
  if (file === undefined) return {};
  if (typeof file !== 'object' || file === null || Array.isArray(file)) {
    throw new InstallationSettingsError(`${CONFIG_FILE_NAME} must hold a JSON object.`);
  }
  const known = new Set<string>(Object.values(SETTING_VARIABLES));
  const values: Partial<Record<FileKey, string | boolean>> = {};
  for (const [key, value] of Object.entries(file)) {
    if (!known.has(key)) throw new InstallationSettingsError(`${CONFIG_FILE_NAME}: unknown setting "${key}".`);
    if (typeof value !== 'string' && typeof value !== 'boolean') {
      throw new InstallationSettingsError(`${CONFIG_FILE_NAME}: "${key}" must be a text.`);
    }
    values[key as FileKey] = value;
  }
  return values;
}

function parseWebsiteOrigin(value: string): string {
  const url = parseUrl('DUSKMARCH_WEBSITE_ORIGIN', value);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new InstallationSettingsError('DUSKMARCH_WEBSITE_ORIGIN must be an http or https origin.');
  }
  if ((url.pathname !== '/' && url.pathname !== '') || url.search || url.hash || url.username || url.password) {
    throw new InstallationSettingsError('DUSKMARCH_WEBSITE_ORIGIN must be an origin only, without a path.');
  }
  return url.origin;
}

function parseRelayUrl(value: string): string {
  const url = parseUrl('DUSKMARCH_RELAY_URL', value);
  if (url.protocol !== 'ws:' && url.protocol !== 'wss:') {
    throw new InstallationSettingsError('DUSKMARCH_RELAY_URL must be a ws or wss address.');
  }
  if (url.search || url.hash || url.username || url.password) {
    throw new InstallationSettingsError('DUSKMARCH_RELAY_URL must not carry a query, a fragment or credentials.');
  }
  // The realm is appended to the address, so it must end in a slash.
  if (!url.pathname.endsWith('/')) url.pathname += '/';
  return url.href;
}

function parseWebAddress(variable: string, value: string): string {
  const url = parseUrl(variable, value);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new InstallationSettingsError(`${variable} must be an http or https address.`);
  }
  return url.href;
}

function parseUrl(variable: string, value: string): URL {
  try {
    return new URL(value);
  } catch {
    throw new InstallationSettingsError(`${variable} is not an address: ${JSON.stringify(value)}`);
  }
}

// A DNS name, an IPv4 address or a bracketed IPv6 address: what may stand before `:port`.
const HOST_PATTERN =
  /^(?:[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*$|^\[[0-9A-Fa-f:.]+\]$/;

function parseHost(variable: string, value: string): string {
  if (!HOST_PATTERN.test(value))
    throw new InstallationSettingsError(`${variable} is not a host name: ${JSON.stringify(value)}`);
  return value.toLowerCase();
}

function parseFlag(value: string | boolean | undefined): boolean {
  if (value === undefined || typeof value === 'boolean') return value ?? false;
  const normal = value.trim().toLowerCase();
  if (normal === '1' || normal === 'true' || normal === 'yes' || normal === 'on') return true;
  if (normal === '' || normal === '0' || normal === 'false' || normal === 'no' || normal === 'off') return false;
  throw new InstallationSettingsError('DUSKMARCH_DEV must be 1 or 0.');
}
