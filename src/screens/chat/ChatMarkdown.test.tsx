/*
 * Checks the shortcut that draws simple chat lines without parsing markdown. Lines that take it
 * must give the same HTML as the parser would, while the others need only be refused by
 * isPlainText.
 */
import { render } from '@testing-library/react';
import Markdown from 'react-markdown';
import { describe, expect, it } from 'vitest';
import { ChatMarkdown, isPlainText } from './ChatMarkdown.tsx';

/** What the markdown path draws for a text, even when the plain path would take it. */
function throughMarkdown(text: string): string {
  // The paragraph is drawn as the same span and class that ChatMarkdown uses, so the two HTML
  // strings can be compared whole.
  const { container } = render(
    <Markdown components={{ p: ({ children }) => <span className="dm-md-paragraph">{children}</span> }}>
      {text}
    </Markdown>,
  );
  return container.innerHTML;
}

describe('chat text drawn without parsing markdown', () => {
  it.each([
    'hello there',
    'Bob: the orc is at the bridge, come quick',
    "it's 5 o'clock; the gate (north) is shut",
    'ready? 100% — go/stay',
    'Élan vital… über alles',
  ])('%j is drawn as markdown would draw it', (text) => {
    expect(isPlainText(text)).toBe(true);
    const { container } = render(<ChatMarkdown text={text} />);
    expect(container.innerHTML).toBe(throughMarkdown(text));
  });

  // The lines fail the pattern at different points: '1. a list item' at its first character, which
  // must be a letter, 'fish &amp; chips' at the ampersand, and 'a hard break  ' at the white space
  // before its end.
  it.each([
    '**bold** words',
    'an _emphasis_',
    '1. a list item',
    '- a bullet',
    '# a heading',
    'see https://example.org/x',
    'see www.example.org',
    'mail me at bob@example.org',
    'a `code` word',
    'a [link](https://example.org)',
    'fish &amp; chips',
    'a hard break  ',
    ' leading space',
    '> a quote',
    '',
  ])('%j goes through markdown', (text) => {
    expect(isPlainText(text)).toBe(false);
  });
});
