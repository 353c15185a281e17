// Chat text as restricted markdown: paragraphs inline, links to the web only,
// strong, emphasis, strikethrough, line breaks (and inline code where asked).
// Everything else keeps only its text; no picture is ever loaded.
import { memo, type ReactNode } from 'react';
import Markdown, { type Components } from 'react-markdown';
import remarkGfm from 'remark-gfm';
import { wrapLinks } from '../../services/chat/chatText.ts';

const WEB_ADDRESS = /^https?:\/\//i;

/** A link target kept only when it is a web address. */
export function webOnly(url: string): string {
  return WEB_ADDRESS.test(url) ? url : '';
}

const INLINE = ['p', 'a', 'strong', 'em', 'del', 'br', 'img'];
const INLINE_WITH_CODE = [...INLINE, 'code'];

const components: Components = {
  p: ({ children }) => <span className="dm-md-paragraph">{children}</span>,
  a: ({ href, children }) =>
    href ? (
      <a href={href} target="_blank" rel="noopener noreferrer" data-external="">
        {children}
      </a>
    ) : (
      <span className="dm-md-dead-link">{children}</span>
    ),
  // A picture keeps only its words.
  img: ({ alt }) => (alt ? <>{alt}</> : null),
};

const remarkPlugins = [remarkGfm];

export interface ChatMarkdownProps {
  text: string;
  /** Allows inline code (the legacy row). */
  code?: boolean;
}

/**
 * Words that markdown would show just as they are: a letter first, no markup character, nothing
 * that starts a list or a heading, no address to link, no white space at either end. Most chat
 * lines are such, and parsing markdown is most of what drawing a chat row costs.
 */
const PLAIN = /^(?!.*(?:https?:|www\.))\p{L}[\p{L}\p{N} ,.'"?;:%/()\u2019\u2026\u2013\u2014-]*(?<!\s)$/u;

export function isPlainText(text: string): boolean {
  return PLAIN.test(text);
}

export const ChatMarkdown = memo(function ChatMarkdown({ text, code = false }: ChatMarkdownProps): ReactNode {
  if (isPlainText(text)) return <span className="dm-md-paragraph">{text}</span>;
  return (
    <Markdown
      allowedElements={code ? INLINE_WITH_CODE : INLINE}
      unwrapDisallowed
      skipHtml
      urlTransform={webOnly}
      remarkPlugins={remarkPlugins}
      components={components}
    >
      {wrapLinks(text)}
    </Markdown>
  );
});
