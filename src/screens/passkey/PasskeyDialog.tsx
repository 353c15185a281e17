// The passkey ceremony runs on the game's website in the system browser; this
// window sends the player there and watches for the ceremony to finish.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Anchor, Stack, Text } from '@mantine/core';
import { StandardWindow } from '../common/StandardWindow.tsx';
import { useOnce } from '../dialogs/useOnce.ts';

export type PasskeyPurpose = 'register' | 'verify' | 'login';

export interface PasskeyRequest {
  readonly purpose: PasskeyPurpose;
  readonly ticket: string;
}

export const PASSKEY_POLL_MS = 2_000;
/** A status query that has not answered by then counts as failed, so queries never pile up unanswered. */
export const PASSKEY_QUERY_TIMEOUT_MS = 10_000;

const TITLES: Record<PasskeyPurpose, string> = {
  register: 'Add a passkey',
  verify: 'Approve with your passkey',
  login: 'Log in with a passkey',
};

export function passkeyPageUrl(websiteOrigin: string, ticket: string): string {
  return `${new URL('/web-client/passkey.html', websiteOrigin).href}#t=${ticket}`;
}

export function passkeyStatusUrl(websiteOrigin: string, ticket: string): string {
  const url = new URL('/web-client/passkey/status', websiteOrigin);
  url.searchParams.set('t', ticket);
  return url.href;
}

/** One status query: a failure counts as "new", an answer without a status as "expired". */
export async function queryPasskeyStatus(fetcher: typeof fetch, url: string, signal?: AbortSignal): Promise<string> {
  const timeout = new AbortController();
  const onAbort = () => timeout.abort();
  signal?.addEventListener('abort', onAbort);
  const timer = setTimeout(onAbort, PASSKEY_QUERY_TIMEOUT_MS);
  try {
    const response = await fetcher(url, {
      cache: 'no-store',
      headers: { Accept: 'application/json' },
      signal: timeout.signal,
    });
    if (!response.ok) return 'new';
    const body: unknown = await response.json();
    if (typeof body !== 'object' || body === null) return 'expired';
    const status = (body as { status?: unknown }).status;
    if (status === undefined || status === null) return 'expired';
    return typeof status === 'string' ? status : String(status);
  } catch {
    return 'new';
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', onAbort);
  }
}

export interface PasskeyDialogProps {
  readonly request: PasskeyRequest;
  /** The server's eight action-button labels. */
  readonly buttons: readonly string[];
  readonly websiteOrigin: string;
  readonly openPage: (url: string) => void;
  /** Ends the ceremony with a response code: 0, or 7 for the server's Cancel. */
  readonly onFinish: (code: number) => void;
  readonly fetcher?: typeof fetch;
}

/** Mount it keyed by the ticket: a new ticket is a fresh dialog, and the old poll stops with the old one. */
export function PasskeyDialog({ request, buttons, websiteOrigin, openPage, onFinish, fetcher }: PasskeyDialogProps) {
  const [browserOpened, setBrowserOpened] = useState(false);
  const [done, setDone] = useState(false);
  const poll = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const queries = useRef<AbortController | undefined>(undefined);
  const finish = useOnce((code: number) => {
    stopPolling();
    onFinish(code);
  });

  const stopPolling = useCallback(() => {
    if (poll.current !== undefined) clearInterval(poll.current);
    poll.current = undefined;
    queries.current?.abort();
    queries.current = undefined;
  }, []);

  useEffect(() => stopPolling, [stopPolling]);

  const startPolling = () => {
    stopPolling();
    const statusUrl = passkeyStatusUrl(websiteOrigin, request.ticket);
    const query = fetcher ?? globalThis.fetch.bind(globalThis);
    const live = new AbortController();
    queries.current = live;
    const handle = setInterval(() => {
      void queryPasskeyStatus(query, statusUrl, live.signal).then((status) => {
        // An answer to a poll that has since been stopped or replaced counts for nothing.
        if (poll.current !== handle || status === 'new') return;
        stopPolling();
        setDone(true);
      });
    }, PASSKEY_POLL_MS);
    poll.current = handle;
  };

  const openBrowser = () => {
    setBrowserOpened(true);
    openPage(passkeyPageUrl(websiteOrigin, request.ticket));
    startPolling();
  };

  const markDone = () => {
    stopPolling();
    setDone(true);
  };

  const serverDone = buttons[0]?.trim() === 'Done';
  useEffect(() => {
    if (done && serverDone) finish(0);
  }, [done, serverDone, finish]);

  const close = () => finish(buttons[7]?.trim() === 'Cancel' ? 7 : 0);

  return (
    <StandardWindow
      open
      title={TITLES[request.purpose]}
      onClose={close}
      closeLabel="Cancel"
      onSave={done ? undefined : openBrowser}
      saveLabel={browserOpened ? 'Open Browser Again' : 'Open Browser'}
    >
      <Stack gap="sm">
        <Text>
          {request.purpose === 'register'
            ? 'Create a passkey with this device (fingerprint, face or PIN), your phone, or a security key.'
            : 'Use a passkey saved on this device, your phone, or a security key.'}
        </Text>
        {!browserOpened && (
          <Text size="sm" c="var(--dm-faded)">
            The desktop app opens a secure Duskmarch page in your web browser for this step.
          </Text>
        )}
        {browserOpened && (
          <Text fw={700} role="status">
            Finish in your web browser. This window continues by itself when you are done.
          </Text>
        )}
        {browserOpened && !done && (
          <Anchor component="button" type="button" size="sm" onClick={markDone} style={{ alignSelf: 'flex-start' }}>
            I&apos;m done in the browser
          </Anchor>
        )}
      </Stack>
    </StandardWindow>
  );
}
