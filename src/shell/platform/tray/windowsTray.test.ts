import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { trayView, type TrayView } from '../../app/tray.ts';
import { createWindowsTray, fitTooltip, type WindowsTrayOptions } from './windowsTray.ts';
import { powershellPath, TRAY_HELPER_SCRIPT, trayHelperArguments } from './windowsTrayHelper.ts';

/**
 * Four levels up is the root of the project, so the shipped pictures are decoded and packed for
 * real.
 */
const ICON_DIR = path.join(import.meta.dirname, '..', '..', '..', '..', 'icons', 'tray');
const FAKE_HELPER = path.join(import.meta.dirname, 'fakeTrayHelper.mjs');

/**
 * `silent` never reports ready, `deaf` ends only once its input closes, and `stubborn` ignores the
 * exit order and the closed input alike.
 */
type Mode = 'normal' | 'silent' | 'deaf' | 'stubborn';

interface FakeHelper {
  readonly child: ChildProcess;
  /** The orders it read, parsed. */
  readonly orders: Array<Record<string, unknown>>;
  /**
   * Resolves to null when a signal ended the process, and to the exit code otherwise.
   */
  readonly exited: Promise<number | null>;
  report(text: string): void;
}

/**
 * Shared by all tests, so that a failed test or a stubborn helper leaves no process behind;
 * `splice(0)` empties the list while handing it over.
 */
const started: FakeHelper[] = [];
afterEach(() => {
  for (const helper of started.splice(0)) helper.child.kill('SIGKILL');
});

/** A tray whose helpers are the stand-in, started in the given modes one after another (then "normal"). */
function setup(modes: Mode[] = [], overrides: Partial<WindowsTrayOptions> = {}) {
  const warnings: string[] = [];
  const calls: string[] = [];
  const helpers: FakeHelper[] = [];
  const tray = createWindowsTray({
    iconDir: ICON_DIR,
    log: { warn: (text) => warnings.push(text) },
    readyTimeoutMs: 400,
    exitWaitMs: 300,
    startHelper: () => {
      // Each start takes the next mode off the caller's array, so a restarted helper can behave
      // differently from the first.
      const mode = modes.shift() ?? 'normal';
      // The fourth channel carries the test's own messages, leaving the three pipes to the tray
      // alone.
      const child = spawn(process.execPath, [FAKE_HELPER, mode], {
        stdio: ['pipe', 'pipe', 'pipe', 'ipc'],
      });
      const orders: Array<Record<string, unknown>> = [];
      child.on('message', (message: { received: string }) => {
        const order = JSON.parse(message.received) as Record<string, unknown>;
        orders.push(order);
      });
      // The exit listener is attached right after the spawn, before the tray adds its own, so an
      // early exit is not missed.
      const helper: FakeHelper = {
        child,
        orders,
        exited: new Promise((resolve) => child.once('exit', (code) => resolve(code))),
        report: (text) => child.send({ report: text }),
      };
      helpers.push(helper);
      started.push(helper);
      return child;
    },
    ...overrides,
  });
  // `activate` is replaced so that a click on the icon is recorded as `click`, apart from the menu
  // entry's `show`.
  const view = (name?: string): TrayView => {
    const made = trayView(name, { show: () => calls.push('show'), quit: () => calls.push('quit') });
    return { ...made, activate: () => calls.push('click') };
  };
  return { tray, warnings, calls, helpers, view };
}

/**
 * Polls every 10 ms and looks at least once. Only undefined and false mean "not yet"; 0, null or
 * an empty string would be returned as found.
 */
async function eventually<T>(check: () => T | undefined | false, what: string, ms = 3000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const value = check();
    if (value !== undefined && value !== false) return value;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** The sizes of the pictures in an icon file, from its directory. */
function icoSizes(base64: unknown): number[] {
  // An icon file has its type (1) at byte 2, its picture count at byte 4, then 16-byte entries
  // from byte 6 whose first byte is the width. With two pictures the widths are at bytes 6 and 22.
  const file = Buffer.from(String(base64), 'base64');
  expect(file.readUInt16LE(2)).toBe(1);
  return Array.from({ length: file.readUInt16LE(4) }, (_, index) => file[6 + 16 * index]!);
}

describe('the Windows tray', () => {
  it('starts its helper, shows the icon with its tooltip and menu, and is reachable once the helper is ready', async () => {
    const t = setup();
    t.tray.show(t.view());
    expect(t.tray.shown).toBe(true);
    // `show` starts the helper within the call, so it is there without waiting.
    const helper = t.helpers[0]!;
    const order = await eventually(() => helper.orders[0], 'the first order');
    expect(order).toMatchObject({
      type: 'show',
      tooltip: 'Duskmarch — Not in the realm',
      menu: [
        { label: 'Show Duskmarch', enabled: true },
        { label: 'Not in the realm', enabled: false },
        { separator: true },
        { label: 'Quit Duskmarch (leaves the realm)', enabled: true },
      ],
    });
    // The halved picture is packed ahead of the full one, hence 16 before 32.
    expect(icoSizes(order.icon)).toEqual([16, 32]);
    await eventually(() => t.tray.reachable, 'ready');

    // A change goes to the same helper, with the in-realm picture.
    t.tray.show(t.view('Ann'));
    const update = await eventually(() => helper.orders[1], 'the update');
    expect(update).toMatchObject({ type: 'show', tooltip: 'Duskmarch — Ann · in the realm' });
    expect(update.icon).not.toBe(order.icon);
    expect(t.helpers).toHaveLength(1);
    await t.tray.dispose();
  });

  it('a left click on the icon shows the window, enabled entries do their part, and nothing else does anything', async () => {
    const t = setup();
    t.tray.show(t.view());
    await eventually(() => t.tray.reachable, 'ready');
    // Lines are handled in order, so the valid quit entry comes last: once it has arrived,
    // everything before it has been dealt with. Its index is 3 because the separator counts. The
    // padded click exceeds the 4096-character limit and is dropped whole.
    t.helpers[0]!.report(
      [
        '{"type":"click"}',
        '{"type":"item","index":0}',
        // The status line (disabled), the separator, and entries that are not there.
        '{"type":"item","index":1}',
        '{"type":"item","index":2}',
        '{"type":"item","index":9}',
        '{"type":"item","index":"3"}',
        // Not reports at all: stray output, broken or overlong lines.
        '0',
        'Exception calling "Add"',
        '{"type":"item",',
        `{"type":"click","padding":"${'x'.repeat(5000)}"}`,
        '{"type":"error","message":"Icon could not be read"}',
        '{"type":"item","index":3}',
      ].join('\r\n') + '\r\n',
    );
    await eventually(() => t.calls.length === 3, 'the quit entry');
    expect(t.calls).toEqual(['click', 'show', 'quit']);
    expect(t.warnings).toEqual(['Tray: Icon could not be read']);
    await t.tray.dispose();
  });

  // The silent helper needs no push to fail: the 400 ms ready timeout kills it.
  it.each([
    ['ends on its own after starting', 'normal' as const, (helper: FakeHelper) => helper.child.send({ exit: 3 })],
    ['never reports ready', 'silent' as const, () => undefined],
  ])('a helper that %s is made again with the next change', async (_, mode, fail) => {
    const t = setup([mode]);
    t.tray.show(t.view());
    if (mode === 'normal') await eventually(() => t.tray.reachable, 'ready');
    fail(t.helpers[0]!);
    // All exit listeners run before this await continues, so the tray has already noted the end.
    await t.helpers[0]!.exited;
    expect(t.tray.reachable).toBe(false);
    expect(t.tray.shown).toBe(true);
    expect(t.warnings).toEqual([
      mode === 'silent'
        ? 'Tray: the tray helper did not start.'
        : 'Tray: the tray helper ended (code 3); it is made again with the next change.',
    ]);

    t.tray.show(t.view('Ann'));
    expect(t.helpers).toHaveLength(2);
    await eventually(() => t.tray.reachable, 'the new helper ready');
    expect(await eventually(() => t.helpers[1]!.orders[0], 'the order')).toMatchObject({
      type: 'show',
      tooltip: 'Duskmarch — Ann · in the realm',
    });
    await t.tray.dispose();
  });

  // A helper that ends by itself gives code 0; the killed one gives null, after the 300 ms wait.
  it.each([
    ['ends on the exit order', 'normal' as const, 0],
    ['ends when its input closes', 'deaf' as const, 0],
    ['ignores both and is killed', 'stubborn' as const, null],
  ])('removing the icon: a helper that %s', async (_, mode, code) => {
    const t = setup([mode]);
    t.tray.show(t.view());
    await eventually(() => t.tray.reachable, 'ready');
    t.tray.remove();
    expect(t.tray.shown).toBe(false);
    // The tray lets go of the helper at once, while its process may still be running; for the same
    // reason its later exit logs no warning.
    expect(t.tray.reachable).toBe(false);
    expect(await t.helpers[0]!.exited).toBe(code);
    if (mode === 'normal') expect(t.helpers[0]!.orders.at(-1)).toEqual({ type: 'exit' });
    // Gone by design: no warning, and a later show starts afresh.
    expect(t.warnings).toEqual([]);
    t.tray.show(t.view());
    await eventually(() => t.tray.reachable, 'a new helper');
    expect(t.helpers).toHaveLength(2);
    await t.tray.dispose();
  });

  it('dispose waits for the helper to end', async () => {
    const t = setup(['stubborn']);
    t.tray.show(t.view());
    await eventually(() => t.tray.reachable, 'ready');
    let ended = false;
    void t.helpers[0]!.exited.then(() => (ended = true));
    await t.tray.dispose();
    // After a kill, `dispose` may resolve before the exit event arrives, so the event gets a
    // moment.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(ended).toBe(true);
  });

  it("logs a bounded share of the helper's own complaints, and survives missing pictures and a helper that cannot be started", async () => {
    const t = setup();
    t.tray.show(t.view());
    await eventually(() => t.tray.reachable, 'ready');
    t.helpers[0]!.child.send({ complain: Array.from({ length: 30 }, (_, i) => `At line:${i} char:1`).join('\n') });
    await eventually(() => t.warnings.length === 10, 'the complaints');
    // Leaves time for an eleventh complaint to show up, if the limit did not hold.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(t.warnings).toHaveLength(10);
    expect(t.warnings[0]).toBe('Tray helper: At line:0 char:1');
    await t.tray.dispose();

    // This folder holds no pictures. The order is built before a helper is started, so the read
    // error is logged within `show` and nothing is spawned.
    const noPictures = setup([], { iconDir: import.meta.dirname });
    noPictures.tray.show(noPictures.view());
    expect(noPictures.warnings[0]).toMatch(/^Tray: ENOENT/);
    expect(noPictures.helpers).toHaveLength(0);
    expect(noPictures.tray.reachable).toBe(false);

    // Spawning a missing program does not throw but emits an error event later, hence the polling.
    // Only the first warning is checked, as another about the helper's end follows it.
    const missing = setup([], {
      startHelper: () => spawn(path.join(import.meta.dirname, 'no-such-program'), [], { stdio: 'pipe' }),
    });
    missing.tray.show(missing.view());
    await eventually(() => missing.warnings.length > 0, 'the failure');
    expect(missing.warnings[0]).toMatch(/^Tray: the tray helper could not be started: /);
    expect(missing.tray.reachable).toBe(false);
    await missing.tray.dispose();
  });
});

describe('the helper program', () => {
  it('is Windows PowerShell by its full path, run with fixed arguments and the shipped script', () => {
    expect(powershellPath({ SystemRoot: 'D:\\Windows' })).toBe(
      'D:\\Windows\\System32\\WindowsPowerShell\\v1.0\\powershell.exe',
    );
    expect(powershellPath({})).toBe('C:\\Windows\\System32\\WindowsPowerShell\\v1.0\\powershell.exe');
    const args = trayHelperArguments();
    expect(args.slice(0, -1)).toEqual([
      '-NoLogo',
      '-NoProfile',
      '-NonInteractive',
      '-ExecutionPolicy',
      'Bypass',
      '-WindowStyle',
      'Hidden',
      '-Sta',
      '-InputFormat',
      'None',
      '-EncodedCommand',
    ]);
    // PowerShell expects the encoded command as base64 of UTF-16LE. Each ASCII character thus
    // takes about 2.7 characters of the command line, so the limit below leaves room for a script
    // of roughly 11,000.
    expect(Buffer.from(args.at(-1)!, 'base64').toString('utf16le')).toBe(TRAY_HELPER_SCRIPT);
    // A Windows command line holds at most 32,767 characters, the program's path included.
    expect(args.join(' ').length).toBeLessThan(30_000);
  });

  it('prints nothing but its reports', () => {
    const lines = TRAY_HELPER_SCRIPT.split('\n');
    // Methods that answer a value would print it among the reports unless it is dropped.
    for (const line of lines.filter((text) => /\.Items\.Add\(/.test(text))) expect(line).toMatch(/^\s*\$null = /);
    expect(lines.filter((text) => /\b(Write-Host|Write-Output|echo)\b/.test(text))).toEqual([]);
    // The single write is the one in `Send-Report`, which keeps every report to one compressed
    // JSON line.
    expect(lines.filter((text) => /\$writer\.Write/.test(text))).toHaveLength(1);
    // Plain ASCII: the command reaches PowerShell unchanged whatever the system's code page.
    expect(/^[\x20-\x7e\n]*$/.test(TRAY_HELPER_SCRIPT)).toBe(true);
  });
});

// Lengths are in UTF-16 units, the last one kept for the ellipsis. After 61 x's the cut at 62
// would split the pair, so it moves back to 61 and the result has 62 units; after 60 x's the pair
// just fits, giving 63.
describe('fitTooltip', () => {
  it.each([
    ['Duskmarch — Not in the realm', 'Duskmarch — Not in the realm'],
    ['x'.repeat(63), 'x'.repeat(63)],
    ['x'.repeat(64), `${'x'.repeat(62)}…`],
    // Never half of a character outside the basic plane.
    [`${'x'.repeat(61)}𝔄yy`, `${'x'.repeat(61)}…`],
    [`${'x'.repeat(60)}𝔄yy`, `${'x'.repeat(60)}𝔄…`],
  ])('%j → %j', (text, fitted) => {
    expect(fitTooltip(text)).toBe(fitted);
    expect(fitTooltip(text).length).toBeLessThanOrEqual(63);
  });
});
