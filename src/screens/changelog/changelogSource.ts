// The app's change history, read once per game view from the file shipped
// beside the page. A file that cannot be read leaves no trace: no button.
import { createContext, useContext, useEffect } from 'react';
import { useStore } from 'react-redux';
import { ValueCell, type Watchable } from '../../services/effects.ts';
import { useWatchable } from '../root/useWatchable.ts';

export const CHANGELOG_FILE = 'CHANGELOG.md';

/** Reads the changelog's text; rejects when there is none. */
export type ChangelogReader = () => Promise<string>;

export const readShippedChangelog: ChangelogReader = async () => {
  const response = await fetch(new URL(CHANGELOG_FILE, document.baseURI), { cache: 'no-cache' });
  if (!response.ok) throw new Error(`${CHANGELOG_FILE}: ${response.status}`);
  return response.text();
};

const ReaderContext = createContext<ChangelogReader>(readShippedChangelog);

/** Gives the screens another reader (tests). */
export const ChangelogReaderProvider = ReaderContext.Provider;

interface Changelog {
  readonly text: ValueCell<string | undefined>;
  started: boolean;
}

const changelogs = new WeakMap<object, Changelog>();

function changelogOf(owner: object): Changelog {
  let changelog = changelogs.get(owner);
  if (!changelog) {
    changelog = { text: new ValueCell<string | undefined>(undefined), started: false };
    changelogs.set(owner, changelog);
  }
  return changelog;
}

/** The changelog's text of this game view (`owner`: its state store), read at the first call; undefined until read. */
export function useChangelogText(): string | undefined {
  const owner = useStore();
  const read = useContext(ReaderContext);
  const changelog = changelogOf(owner);
  useEffect(() => {
    if (changelog.started) return;
    changelog.started = true;
    read().then(
      (text) => changelog.text.set(text),
      () => undefined,
    );
  }, [changelog, read]);
  return useWatchable<string | undefined>(changelog.text as Watchable<string | undefined>, undefined);
}
