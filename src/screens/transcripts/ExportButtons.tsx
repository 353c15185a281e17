/*
 * Offers four exports of one character's transcript, a given day or everything, each as text or as
 * a web page. A click passes through one function, which marks the row busy, asks the transcripts
 * access to save, and turns the answer into a notice. The day helper is shared with the history
 * and search windows, so all of them name days alike.
 */
import { useState } from 'react';
import { Button, Group, Text } from '@mantine/core';
import type { ServerRealm } from '../../bridge/contract.ts';
import type { TranscriptExport } from '../../bridge/transcripts.ts';
import type { TranscriptsAccess } from './transcriptsBridge.ts';

/** Today, or the day of a moment, in the player's time: `YYYY-MM-DD`. */
export function localDay(at: number): string {
  const date = new Date(at);
  const pad = (n: number) => String(n).padStart(2, '0');
  // Local getters are used because `toISOString` would give the UTC day, which can be a day off
  // near midnight. Months count from 0, so 5 March gives 2 + 1, padded to 03.
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export interface ExportButtonsProps {
  readonly transcripts: TranscriptsAccess;
  readonly realm: ServerRealm;
  readonly character: string;
  /** The day offered beside the whole transcript. */
  readonly day: string;
  readonly dayLabel: string;
}

/**
 * Undefined stands for no notice: nothing was asked yet, or the player cancelled.
 */
type Outcome = { readonly kind: 'busy' } | { readonly kind: 'done' | 'failed'; readonly text: string };

/** Export of the character's transcript, whole or one day, as text or as a web page; a notice says where it went. */
export function ExportButtons({ transcripts, realm, character, day, dayLabel }: ExportButtonsProps) {
  const [outcome, setOutcome] = useState<Outcome>();
  const run = (request: Omit<TranscriptExport, 'realm' | 'character'>) => {
    // Replaces the last notice and disables all four buttons, so a second export cannot start
    // before this one is answered.
    setOutcome({ kind: 'busy' });
    // A request without `day` means the whole transcript.
    transcripts.export({ realm, character, ...request }).then(
      (result) =>
        setOutcome(
          'cancelled' in result
            ? undefined
            : {
                kind: 'done',
                text: `Saved ${result.lines.toLocaleString()} ${result.lines === 1 ? 'line' : 'lines'} to ${result.path}`,
              },
        ),
      () => setOutcome({ kind: 'failed', text: 'The transcript could not be saved.' }),
    );
  };
  const busy = outcome?.kind === 'busy';
  return (
    <div className="dm-transcript-export">
      <Group gap={6} wrap="wrap">
        <Text size="xs" c="dimmed">
          Export
        </Text>
        <Button size="compact-xs" variant="default" disabled={busy} onClick={() => run({ day, format: 'text' })}>
          {dayLabel} as text
        </Button>
        <Button size="compact-xs" variant="default" disabled={busy} onClick={() => run({ day, format: 'html' })}>
          {dayLabel} as web page
        </Button>
        <Button size="compact-xs" variant="default" disabled={busy} onClick={() => run({ format: 'text' })}>
          All as text
        </Button>
        <Button size="compact-xs" variant="default" disabled={busy} onClick={() => run({ format: 'html' })}>
          All as web page
        </Button>
      </Group>
      {outcome && outcome.kind !== 'busy' && (
        <Text size="xs" role="status" c={outcome.kind === 'failed' ? 'var(--dm-danger)' : undefined} mt={4}>
          {outcome.text}
        </Text>
      )}
    </div>
  );
}
