// The applet's message, examine and scoreboard windows.
import { SCOREBOARD_PAGE } from '../../screens/sheets/Sheets.tsx';
import { AppletWindow } from './AppletWindow.tsx';

/**
 * A record containing this text marks the end of the board. It is looked for anywhere in the
 * record, so padding or a rank around it does not matter.
 */
const END_OF_BOARD = 'No entry.';

/**
 * Takes the focus when the window opens, so Enter or Space closes it at once.
 */
function OkButton({ onClick }: { onClick: () => void }) {
  return (
    <button type="button" className="dm-applet-push" autoFocus onClick={onClick}>
      OK
    </button>
  );
}

/** The server's message, each line centred. */
export function MessageWindow({ text, onClose }: { text: string; onClose: () => void }) {
  // Line positions serve as keys because a message may repeat a line; a blank line still gets its
  // own paragraph.
  return (
    <AppletWindow title="" onClose={onClose}>
      <div className="dm-applet-message">
        {text.split(/\r?\n/).map((line, index) => (
          <p key={index}>{line}</p>
        ))}
      </div>
      <div className="dm-applet-window-buttons">
        <OkButton onClick={onClose} />
      </div>
    </AppletWindow>
  );
}

/** A character's sheet as the server wrote it, titled with its first line. */
export function ExamineWindow({ lines, onClose }: { lines: readonly string[]; onClose: () => void }) {
  // With no lines, or a blank first one, the title is empty; the region is then labelled "Sheet"
  // and the window "Dialog". The first line also stays in the sheet's text.
  const title = (lines[0] ?? '').trim();
  return (
    <AppletWindow title={title} width={440} onClose={onClose}>
      <div className="dm-applet-well dm-applet-sheet" tabIndex={0} role="region" aria-label={title || 'Sheet'}>
        {lines.map((line) => line.trimEnd()).join('\n')}
      </div>
      <div className="dm-applet-window-buttons">
        <OkButton onClick={onClose} />
      </div>
    </AppletWindow>
  );
}

/** One page of the scoreboard, with the pages before and after it. */
export function ScoreboardWindow({
  records,
  start,
  onPage,
  onClose,
}: {
  records: readonly string[];
  start: number;
  /**
   * Asks for the page beginning at the given position; the window shows it once new records and a
   * new start come in as props. Prev never asks for less than 0, even when start is smaller than
   * one page.
   */
  onPage: (start: number) => void;
  onClose: () => void;
}) {
  // The marker turns off Next and is itself left out of the rows: ["1 Ann", "No entry."] shows one
  // row and offers no further page.
  const atEnd = records.some((record) => record.includes(END_OF_BOARD));
  const shown = records.filter((record) => !record.includes(END_OF_BOARD));
  return (
    <AppletWindow title="Scoreboard" width={720} onClose={onClose}>
      <pre className="dm-applet-well dm-applet-scores" tabIndex={0} role="region" aria-label="Scores">
        {shown.join('\n')}
      </pre>
      <div className="dm-applet-window-buttons">
        <button
          type="button"
          className="dm-applet-push"
          disabled={atEnd}
          onClick={() => onPage(start + SCOREBOARD_PAGE)}
        >
          Next
        </button>
        <button
          type="button"
          className="dm-applet-push"
          disabled={start <= 0}
          onClick={() => onPage(Math.max(0, start - SCOREBOARD_PAGE))}
        >
          Prev
        </button>
        <OkButton onClick={onClose} />
      </div>
    </AppletWindow>
  );
}
