import { openChangelog } from './openChangelog.ts';
import { useChangelogText } from './changelogSource.ts';

/** The changelog's help icon among a look's corner buttons, there only once the changelog has been read. */
export function ChangelogButton({ className }: { className?: string }) {
  const text = useChangelogText();
  if (text === undefined) return null;
  return (
    <button type="button" className={className} aria-label="Changelog" title="Changelog" onClick={openChangelog}>
      <i className="ra ra-help" aria-hidden="true" />
    </button>
  );
}
