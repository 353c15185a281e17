// The app's change history in a wide window that opens at the newest version.
import './changelog.css';
import { memo } from 'react';
import Markdown from 'react-markdown';
import { StandardWindow } from '../common/StandardWindow.tsx';
import type { WindowProps } from '../windows/gameWindow.ts';

// Plain prose: headings, lists, paragraphs and inline emphasis; anything else keeps only its text.
const ELEMENTS = ['h1', 'h2', 'h3', 'h4', 'ul', 'ol', 'li', 'p', 'strong', 'em', 'code'];

const ChangelogText = memo(function ChangelogText({ text }: { text: string }) {
  return (
    <Markdown allowedElements={ELEMENTS} unwrapDisallowed skipHtml>
      {text}
    </Markdown>
  );
});

export function ChangelogWindow({ value: text, close }: WindowProps<string>) {
  return (
    <StandardWindow open title="Changelog" onClose={close} size="xl" scrollInside>
      <div className="dm-changelog">
        {/* The focus starts here, so the window opens at the top rather than at a control further down. */}
        <span className="dm-changelog-top" tabIndex={-1} data-autofocus="">
          Newest version first
        </span>
        <ChangelogText text={text} />
      </div>
    </StandardWindow>
  );
}
