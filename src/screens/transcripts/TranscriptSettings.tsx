/*
 * Shows how long transcripts are kept, how much room they take, and a delete button that asks
 * before it acts. The retention choice belongs to the parent: it arrives as a prop and changes
 * leave through a callback. The size is read from the transcript access on mount and again
 * whenever the realm, the access object or the `deleted` flag changes. Deleting runs from button
 * to question to request, and its success sets `deleted`, which both shows the notice and triggers
 * the fresh size read.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { Button, Group, NativeSelect, Stack, Text } from '@mantine/core';
import type { ServerRealm } from '../../bridge/contract.ts';
import type { TranscriptKeep, TranscriptStatus } from '../../bridge/transcripts.ts';
import { useLook } from '../common/look.ts';
import { usePalette } from '../theme/PaletteContext.tsx';
import type { TranscriptsAccess } from './transcriptsBridge.ts';

/**
 * The order here is the order in the list.
 */
const KEEP_OPTIONS: readonly { value: TranscriptKeep; label: string }[] = [
  { value: 'off', label: 'Off' },
  { value: '30d', label: '30 days' },
  { value: '1y', label: '1 year' },
  { value: 'always', label: 'Always' },
];

/**
 * Typed as a full record, so a new `TranscriptKeep` value fails to compile until it has a hint.
 */
const KEEP_HINTS: Record<TranscriptKeep, string> = {
  off: 'Nothing new is kept. What is kept already stays until you delete it.',
  '30d': 'The story and chat of the last 30 days, to search and read back (Ctrl+Shift+F).',
  '1y': 'The story and chat of the last year, to search and read back (Ctrl+Shift+F).',
  always: 'Everything, to search and read back (Ctrl+Shift+F).',
};

/** The red of deleting: on light windows a dark one, for its words to read well there. */
const DARK_RED = 'red.9';

/** A size on disk in the player's words. */
export function sizeText(bytes: number): string {
  // Below 1024 the number is printed as it is, so the loop below can start from KB.
  if (bytes < 1024) return `${bytes} bytes`;
  const units = ['KB', 'MB', 'GB'];
  let value = bytes / 1024;
  let unit = 0;
  // Stops at the last unit however large the value: 3 * 1024 ** 4 bytes becomes 3072 GB, and the
  // index never runs past the array.
  while (value >= 1024 && unit < units.length - 1) {
    value /= 1024;
    unit++;
  }
  // One decimal at most below 10, none from there on: 1536 bytes give "1.5 KB", 25 MB stays "25
  // MB". The undefined locale means the runtime's default, which decides the separators.
  return `${value.toLocaleString(undefined, { maximumFractionDigits: value < 10 ? 1 : 0 })} ${units[unit]}`;
}

export interface TranscriptSettingsProps {
  readonly transcripts: TranscriptsAccess;
  readonly realm: ServerRealm;
  /**
   * The select is controlled by this value, so a choice shows only once the parent passes it back.
   */
  readonly keep: TranscriptKeep;
  readonly onKeepChange: (keep: TranscriptKeep) => void;
}

/** The Settings rows of transcripts: how long they are kept, the room they take, and deleting them all. */
export function TranscriptSettings({ transcripts, realm, keep, onKeepChange }: TranscriptSettingsProps) {
  // Undefined until the first answer, and the row then shows its label without a size. A failed
  // read leaves the last known status in place.
  const [status, setStatus] = useState<TranscriptStatus>();
  const [confirming, setConfirming] = useState(false);
  const [deleted, setDeleted] = useState(false);
  const hintId = useId();
  const sizeId = useId();
  // The windows are light where the look's toolkit or the palette is (as the root themes them).
  const look = useLook();
  const palette = usePalette();
  const light = look.toolkit.colorScheme === 'light' || palette.light;
  // The question takes the place of its button: the focus goes to the safe answer, and back after.
  const keepThem = useRef<HTMLButtonElement>(null);
  const deleteButton = useRef<HTMLButtonElement>(null);
  // Remembers whether the question was showing at the previous run of the effect, so the first
  // mount does not pull the focus to the delete button.
  const asked = useRef(false);
  // Runs after the render has swapped the button and the question, when the ref of the newly shown
  // one is set. Both answers set `confirming` to false, so both bring the focus back to the delete
  // button.
  useEffect(() => {
    if (confirming) keepThem.current?.focus();
    else if (asked.current) deleteButton.current?.focus();
    asked.current = confirming;
  }, [confirming]);

  useEffect(() => {
    // Each run has its own flag, cleared on unmount or before the next run, so a slow answer for
    // an earlier realm cannot overwrite a newer one.
    let alive = true;
    transcripts.status(realm).then(
      (answer) => alive && setStatus(answer),
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, [transcripts, realm, deleted]);

  // The question closes at once, before the deletion settles. The notice and the new size wait for
  // success; a rejection leaves `deleted` false, so neither appears.
  const deleteAll = () => {
    setConfirming(false);
    transcripts.deleteAll().then(
      () => setDeleted(true),
      () => undefined,
    );
  };

  return (
    <Stack gap="xs">
      <div>
        <NativeSelect
          label="Keep transcripts"
          aria-describedby={hintId}
          data={KEEP_OPTIONS.map(({ value, label }) => ({ value, label }))}
          value={keep}
          onChange={(event) => onKeepChange(event.currentTarget.value as TranscriptKeep)}
        />
        <Text size="xs" className="dm-settings-hint" id={hintId}>
          {KEEP_HINTS[keep]}
        </Text>
      </div>
      <Stack gap={4}>
        <Text size="sm" id={sizeId}>
          {status === undefined
            ? 'Transcripts on this device'
            : `Transcripts on this device: ${sizeText(status.bytes)}${status.paused ? ' (paused)' : ''}`}
        </Text>
        {deleted && (
          <Text size="xs" role="status">
            All transcripts deleted.
          </Text>
        )}
        {confirming ? (
          <Stack gap={6} role="group" aria-label="Delete all transcripts?">
            <Text size="sm">
              Delete every transcript kept on this device, for every character? This cannot be undone.
            </Text>
            <Group gap="xs">
              <Button size="compact-sm" color={DARK_RED} onClick={deleteAll}>
                Delete all
              </Button>
              <Button size="compact-sm" variant="default" onClick={() => setConfirming(false)} ref={keepThem}>
                Keep them
              </Button>
            </Group>
          </Stack>
        ) : (
          <Group>
            <Button
              size="compact-sm"
              variant="outline"
              color={light ? DARK_RED : 'red'}
              aria-describedby={sizeId}
              ref={deleteButton}
              onClick={() => {
                // Clears the old notice and readies the flag for another round: if it stayed true,
                // a second deletion would set true again, the effect would not rerun and the size
                // would stay stale.
                setDeleted(false);
                setConfirming(true);
              }}
            >
              Delete all transcripts
            </Button>
          </Group>
        )}
      </Stack>
    </Stack>
  );
}
