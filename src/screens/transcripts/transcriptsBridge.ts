// The shell's transcripts as the screens reach them, and the requests that open
// the search panel and the split view from anywhere in the screen.
import type { DuskmarchBridge, ServerRealm } from '../../bridge/contract.ts';
import type {
  ExportOutcome,
  HistoryPage,
  HistoryPoint,
  TranscriptExport,
  TranscriptHit,
  TranscriptSearch,
  TranscriptStatus,
} from '../../bridge/transcripts.ts';
import { useBridge } from '../settings/openSettings.ts';
import { windowRequests } from '../windows/gameWindow.ts';

/** What the screens ask of the shell's transcripts. */
export interface TranscriptsAccess {
  search(query: TranscriptSearch): Promise<TranscriptHit[]>;
  page(point: HistoryPoint): Promise<HistoryPage>;
  export(request: TranscriptExport): Promise<ExportOutcome>;
  deleteAll(): Promise<void>;
  status(realm: ServerRealm): Promise<TranscriptStatus>;
}

export function transcriptsOf(bridge: DuskmarchBridge | undefined): TranscriptsAccess | undefined {
  return bridge?.transcripts;
}

/** The shell's transcripts, where the shell keeps them. */
export function useTranscripts(): TranscriptsAccess | undefined {
  return transcriptsOf(useBridge());
}

/** Where the split view opens: around a found line, or just before the oldest line the live story holds. */
export interface HistoryRequest {
  readonly realm: ServerRealm;
  readonly character: string;
  readonly at: number;
  readonly id?: number | undefined;
}

export const searchRequests = windowRequests<void>();
export const historyRequests = windowRequests<HistoryRequest>();

export function openTranscriptSearch(): void {
  searchRequests.open(undefined);
}

export function openHistory(request: HistoryRequest): void {
  historyRequests.open(request);
}
