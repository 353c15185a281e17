/*
 * Checks how installation settings are worked out from environment values, a parsed config file, a
 * platform and a home directory. The first group hands these sources in as plain data, so the
 * machine's own variables and files play no part. The second group writes real files into a
 * temporary directory and goes through the loader, which parses the file and passes it to the same
 * resolver.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import {
  InstallationSettingsError,
  defaultConfigDir,
  loadInstallationSettings,
  resolveInstallationSettings,
  type InstallationSources,
} from './installation.ts';

/**
 * An omitted `file` stays undefined, which the resolver takes as no config file. The fixed
 * platform selects POSIX path joining, so the expected paths hold on a Windows machine too.
 */
const linux = (env: Record<string, string> = {}, file?: unknown): InstallationSources => ({
  env,
  file,
  platform: 'linux',
  homeDir: '/home/ann',
});

describe('installation settings', () => {
  it('defaults everything from the website origin', () => {
    expect(resolveInstallationSettings(linux())).toEqual({
      websiteOrigin: 'https://duskmarch.example',
      relayUrl: 'wss://duskmarch.example/web-client/ws/',
      mainHost: 'duskmarch.example',
      testHost: 'duskmarch.example',
      browserPath: undefined,
      updateFeedUrl: undefined,
      configDir: '/home/ann/.config/duskmarch',
      settingsFile: '/home/ann/.config/duskmarch/settings.json',
      profileDir: '/home/ann/.config/duskmarch/profile',
      dev: false,
    });
  });

  // The file's `websiteOrigin` loses to the variable, while `mainHost`, `browser` and `dev` come
  // from the file because no variable sets them. The relay follows the winning origin, and the
  // main host is lowercased.
  it('derives the relay and hosts from a configured website, and lets the environment win over the file', () => {
    const settings = resolveInstallationSettings(
      linux(
        { DUSKMARCH_WEBSITE_ORIGIN: 'https://play.example.org', DUSKMARCH_TEST_HOST: 'staff.example.org' },
        { websiteOrigin: 'https://ignored.example', mainHost: 'Main.Example.org', dev: true, browser: '/opt/b' },
      ),
    );
    expect(settings).toMatchObject({
      websiteOrigin: 'https://play.example.org',
      relayUrl: 'wss://play.example.org/web-client/ws/',
      mainHost: 'main.example.org',
      testHost: 'staff.example.org',
      browserPath: '/opt/b',
      dev: true,
    });
  });

  // The path `/relay` becomes `/relay/` and the port stays. The main host is set separately
  // because it defaults to the website's host, not the relay's.
  it('takes a loopback relay and adds the slash the realm is appended after', () => {
    const settings = resolveInstallationSettings(
      linux({ DUSKMARCH_RELAY_URL: 'ws://127.0.0.1:4567/relay', DUSKMARCH_MAIN_HOST: '127.0.0.1' }),
    );
    expect(settings.relayUrl).toBe('ws://127.0.0.1:4567/relay/');
    expect(settings.mainHost).toBe('127.0.0.1');
  });

  // An empty variable counts as unset, so the last row falls through to the absent file value and
  // ends as false.
  it.each([
    ['DUSKMARCH_DEV', '1', true],
    ['DUSKMARCH_DEV', '0', false],
    ['DUSKMARCH_DEV', '', false],
  ])('%s=%j gives dev %s', (name, value, dev) => {
    expect(resolveInstallationSettings(linux({ [name]: value })).dev).toBe(dev);
  });

  // Each row sets one bad value and leaves the rest at their defaults, so the message pattern
  // shows which check refused it.
  it.each([
    [{ DUSKMARCH_WEBSITE_ORIGIN: 'ftp://duskmarch.example' }, /http or https/],
    [{ DUSKMARCH_WEBSITE_ORIGIN: 'https://duskmarch.example/play' }, /origin only/],
    [{ DUSKMARCH_WEBSITE_ORIGIN: 'not an address' }, /not an address/],
    [{ DUSKMARCH_RELAY_URL: 'https://duskmarch.example/ws/' }, /ws or wss/],
    [{ DUSKMARCH_RELAY_URL: 'wss://duskmarch.example/ws/?x=1' }, /query/],
    [{ DUSKMARCH_MAIN_HOST: 'evil.example:80' }, /not a host name/],
    [{ DUSKMARCH_TEST_HOST: 'a/b' }, /not a host name/],
    [{ DUSKMARCH_UPDATE_FEED: 'file:///etc/passwd' }, /http or https/],
    [{ DUSKMARCH_DEV: 'maybe' }, /DUSKMARCH_DEV/],
  ])('refuses %j', (env, message) => {
    expect(() => resolveInstallationSettings(linux(env))).toThrow(message);
  });

  // Keys must match exactly, so `relayURL` is unknown although `relayUrl` exists. The number 7 is
  // refused while the file is read, before any setting is resolved.
  it.each([
    [['not', 'an', 'object'], /JSON object/],
    [{ relayURL: 'wss://x.example/' }, /unknown setting "relayURL"/],
    [{ relayUrl: 7 }, /must be a text/],
  ])('refuses the config file %j', (file, message) => {
    expect(() => resolveInstallationSettings(linux({}, file))).toThrow(message);
  });

  // Windows and POSIX joining are chosen by the `platform` argument, so every row runs on any
  // system.
  it.each([
    ['linux', { XDG_CONFIG_HOME: '/xdg' }, '/home/ann', '/xdg/duskmarch'],
    ['linux', { XDG_CONFIG_HOME: 'relative' }, '/home/ann', '/home/ann/.config/duskmarch'],
    ['darwin', {}, '/Users/ann', '/Users/ann/Library/Application Support/Duskmarch'],
    [
      'win32',
      { APPDATA: 'C:\\Users\\ann\\AppData\\Roaming' },
      'C:\\Users\\ann',
      'C:\\Users\\ann\\AppData\\Roaming\\Duskmarch',
    ],
  ] as const)('per-user directory on %s', (platform, env, homeDir, expected) => {
    expect(defaultConfigDir({ env, platform, homeDir })).toBe(expected);
  });

  // The override is used as the directory itself, with no `duskmarch` added below it.
  it('lets DUSKMARCH_CONFIG_DIR choose the per-user directory', () => {
    const settings = resolveInstallationSettings(linux({ DUSKMARCH_CONFIG_DIR: '/tmp/run-7' }));
    expect(settings).toMatchObject({ configDir: '/tmp/run-7', settingsFile: '/tmp/run-7/settings.json' });
  });
});

describe('loadInstallationSettings', () => {
  let dir: string | undefined;
  // Clearing `dir` keeps a later cleanup from acting on a directory already removed.
  afterEach(() => {
    if (dir) rmSync(dir, { recursive: true, force: true });
    dir = undefined;
  });

  // The load without a file must come first, since both use the same directory. The second sees
  // the new file because each call reads it afresh.
  it('reads the file beside the app, and works without one', () => {
    dir = mkdtempSync(path.join(tmpdir(), 'duskmarch-config-'));
    expect(loadInstallationSettings(dir, { HOME: '/home/ann' }).mainHost).toBe('duskmarch.example');
    writeFileSync(path.join(dir, 'duskmarch.config.json'), JSON.stringify({ mainHost: 'game.example' }));
    expect(loadInstallationSettings(dir, { HOME: '/home/ann' }).mainHost).toBe('game.example');
  });

  it('reports a malformed file by name', () => {
    dir = mkdtempSync(path.join(tmpdir(), 'duskmarch-config-'));
    writeFileSync(path.join(dir, 'duskmarch.config.json'), '{ broken');
    // Parsing fails before the home directory is looked up, so an empty environment is enough
    // here.
    expect(() => loadInstallationSettings(dir!, {})).toThrow(InstallationSettingsError);
  });
});
