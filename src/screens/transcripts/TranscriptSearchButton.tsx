import { openTranscriptSearch, useTranscripts } from './transcriptsBridge.ts';

/** The search among a look's corner buttons, where the shell keeps transcripts; the look gives its own class. */
export function TranscriptSearchButton({ className }: { className?: string }) {
  if (!useTranscripts()) return null;
  return (
    <button
      type="button"
      className={className}
      aria-label="Search the transcripts"
      title="Search the transcripts (Ctrl+Shift+F)"
      onClick={openTranscriptSearch}
    >
      <svg viewBox="0 0 16 16" width="1em" height="1em" aria-hidden="true" focusable="false">
        <circle cx="6.5" cy="6.5" r="4.5" fill="none" stroke="currentColor" strokeWidth="1.8" />
        <path d="M10 10l4.5 4.5" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
      </svg>
    </button>
  );
}
