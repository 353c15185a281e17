// The transcripts of the running shell: the file in the per-user folder, the
// player's retention choice read from the stored settings record, and the
// platform's save dialog (tests and installations without a desktop may ask for
// none, or name the documents folder, through the environment).
import path from 'node:path';
import { DEFAULT_TRANSCRIPT_KEEP, TRANSCRIPT_KEEP, type TranscriptKeep } from '../../bridge/transcripts.ts';
import { TRANSCRIPT_FILE, createTranscriptService, type TranscriptService } from './transcriptService.ts';
import { documentsFolder, noSaveDialog, systemSaveDialog } from './saveLocation.ts';

/** The retention choice of a stored settings record; the default for anything else. */
export function keepOf(settings: unknown): TranscriptKeep {
  const value =
    typeof settings === 'object' && settings !== null
      ? (settings as Record<string, unknown>).keepTranscripts
      : undefined;
  return (TRANSCRIPT_KEEP as readonly unknown[]).includes(value) ? (value as TranscriptKeep) : DEFAULT_TRANSCRIPT_KEEP;
}

export interface ShellTranscriptsDeps {
  readonly configDir: string;
  readonly readSettings: () => unknown;
  readonly paused: (text: string) => void;
  readonly log: { warn(text: string): void };
  readonly env?: NodeJS.ProcessEnv;
}

export function openShellTranscripts(deps: ShellTranscriptsDeps): TranscriptService {
  const env = deps.env ?? process.env;
  const documents = () => env.DUSKMARCH_DOCUMENTS_DIR || documentsFolder(env);
  return createTranscriptService({
    file: path.join(deps.configDir, TRANSCRIPT_FILE),
    keep: () => keepOf(deps.readSettings()),
    saveDialog: env.DUSKMARCH_SAVE_DIALOG === 'none' ? noSaveDialog : systemSaveDialog(documents),
    documents,
    paused: deps.paused,
    log: deps.log,
  });
}
