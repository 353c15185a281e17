// @vitest-environment jsdom
// Nothing secret ever reaches the transcript file. The real game engine and the
// real dialog host feed the shell's real transcript store through the same
// batches the bridge carries; every secret path is fed in, and the file's bytes
// (with its write-ahead log) are searched for each secret afterwards.
import { mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createElement, type ReactNode } from 'react';
import { Provider } from 'react-redux';
import { MantineProvider } from '@mantine/core';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { TranscriptBatch } from '../src/bridge/transcripts.ts';
import { createFakeBridge } from '../src/services/session/fakeBridge.ts';
import { createTestGame } from '../src/services/session/testGame.ts';
import { createTranscriptService } from '../src/shell/transcripts/transcriptService.ts';
import { DialogHost, type DialogServices } from '../src/screens/dialogs/DialogHost.tsx';
import { installToolkitStubs } from '../src/screens/common/testing.tsx';
import { lookDescriptor, LookProvider } from '../src/screens/common/look.ts';

const packet = (no: number, ...args: string[]) => [no, ...args].map((line) => `${line}\n`).join('');
const KEY = 'c0ffee'.repeat(10) + '1234';
const PASS = 'beef'.repeat(16);

afterEach(() => cleanup());

function setup() {
  installToolkitStubs();
  const dir = mkdtempSync(path.join(os.tmpdir(), 'dm-secrets-'));
  const service = createTranscriptService({
    file: path.join(dir, 'transcripts.sqlite'),
    keep: () => 'always',
    saveDialog: { choose: async () => undefined },
    documents: () => dir,
    paused: () => undefined,
    log: { warn: () => undefined },
  });
  const frames: (() => void)[] = [];
  const fake = createFakeBridge();
  const bridge = { ...fake.bridge, transcripts: { append: (batch: TranscriptBatch) => service.append(batch) } };
  const { game: recording } = createTestGame({
    overrides: { bridge: bridge as unknown as typeof fake.bridge, nextFrame: (callback) => frames.push(callback) },
  });
  const services: DialogServices = {
    socket: recording.socket,
    settingsStore: undefined,
    viewStorage: undefined,
    websiteOrigin: 'https://site.test',
    reloadView: () => undefined,
    takeDestination: () => undefined,
    now: () => Date.now(),
    recordAnswer: (text) => recording.transcript.answered(text),
  };
  const wrap = (children: ReactNode) =>
    createElement(Provider, {
      store: recording.store,
      children: createElement(LookProvider, { value: lookDescriptor({ name: 'test', Screen: () => null }), children }),
    });
  render(
    wrap(
      createElement(MantineProvider, {
        env: 'test',
        defaultColorScheme: 'dark',
        children: createElement(DialogHost, { services }),
      }),
    ),
  );
  const feed = (text: string) => act(() => recording.handleData(text));
  const answer = (label: string, text: string) => {
    const field = screen.getByLabelText(label, { selector: 'input' });
    fireEvent.change(field, { target: { value: text } });
    fireEvent.keyDown(field, { key: 'Enter' });
  };
  const fileText = () => {
    act(() => frames.splice(0).forEach((callback) => callback()));
    service.close();
    return readdirSync(dir)
      .map((name) => readFileSync(path.join(dir, name)).toString('latin1'))
      .join('\n');
  };
  return { feed, answer, fileText, service };
}

describe('the transcript file', () => {
  it.each([
    [
      'the answer to a password question',
      (s: ReturnType<typeof setup>) => {
        s.feed(packet(25, 'Password:'));
        s.answer('Password:', 'hunter2-swordfish');
      },
      'hunter2-swordfish',
    ],
    [
      'the two-factor code typed under the set-up picture',
      (s: ReturnType<typeof setup>) => {
        s.feed(packet(11, 'DUSKMARCH_MFA_SETUP:otpauth://totp/Duskmarch:ann?secret=JBSWY3DPEHPK3PXP'));
        s.feed(packet(25, 'Enter the code from your app:'));
        s.answer('Enter the code from your app:', '735119');
      },
      '735119',
    ],
    [
      'the set-up secret itself',
      (s: ReturnType<typeof setup>) => {
        s.feed(packet(11, 'DUSKMARCH_MFA_SETUP:otpauth://totp/Duskmarch:ann?secret=JBSWY3DPEHPK3PXP'));
      },
      'JBSWY3DPEHPK3PXP',
    ],
    [
      'a passphrase asked as a text question',
      (s: ReturnType<typeof setup>) => {
        s.feed(packet(22, 'Speak the passphrase of the guild:'));
        s.answer('Speak the passphrase of the guild:', 'mellon-friend-door');
      },
      'mellon-friend-door',
    ],
    [
      'a sign-in key from the server',
      (s: ReturnType<typeof setup>) => {
        s.feed(packet(11, `DUSKMARCH_SIGNIN_KEY:${KEY}:ann`));
      },
      KEY,
    ],
    [
      'a resume pass from the server',
      (s: ReturnType<typeof setup>) => {
        s.feed(packet(11, `DUSKMARCH_RESUME:${PASS}`));
      },
      PASS,
    ],
    [
      'a key that turns up inside a story line',
      (s: ReturnType<typeof setup>) => {
        s.feed(packet(11, `Your ticket is ${KEY}, keep it safe.`));
      },
      KEY,
    ],
    [
      'a key said in chat',
      (s: ReturnType<typeof setup>) => {
        s.feed(packet(30, `Sam: my key is ${PASS}`));
      },
      PASS,
    ],
  ] as const)('never holds %s', (_, feedSecret, secret) => {
    const s = setup();
    s.feed(packet(11, 'A plain line before.'));
    feedSecret(s);
    s.feed(packet(11, 'A plain line after.'));
    const bytes = s.fileText();
    // The file is written: the plain lines are there, the secret is not.
    expect(bytes).toContain('A plain line after.');
    expect(bytes).not.toContain(secret);
  });

  it('does hold the answer to a plain question', () => {
    const s = setup();
    s.feed(packet(22, 'What walks on four legs at dawn?'));
    s.answer('What walks on four legs at dawn?', 'a-curious-child');
    expect(s.fileText()).toContain('a-curious-child');
  });
});
