import './textPane.css';
import type { CSSProperties, MouseEvent, ReactNode, RefObject } from 'react';

export type PaneTone = 'normal' | 'dim' | 'bright';

const toneClass = (tone: PaneTone | undefined): string => (tone && tone !== 'normal' ? ` dm-pane-${tone}` : '');

/** One line of the pane; `wrap` lets a long text wrap instead of running past the width. */
export function PaneLine({ tone, wrap, children }: { tone?: PaneTone; wrap?: boolean; children?: ReactNode }) {
  return <div className={`dm-pane-line${wrap ? ' dm-pane-wrap' : ''}${toneClass(tone)}`}>{children}</div>;
}

export function PaneText({ tone, children }: { tone?: PaneTone; children: ReactNode }) {
  return <span className={toneClass(tone).trim() || undefined}>{children}</span>;
}

/** A clickable part of a line, drawn as the text itself. */
export function PaneLink({
  tone,
  title,
  onClick,
  children,
}: {
  tone?: PaneTone;
  title?: string;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <button type="button" className={`dm-pane-link${toneClass(tone)}`} title={title} onClick={onClick}>
      {children}
    </button>
  );
}

/**
 * The pane's frame, `columns` wide: a click on an empty part of it (not on a link or the
 * input) puts the focus in the input.
 */
export function TextPane({
  columns,
  label,
  input,
  className,
  children,
}: {
  columns: number;
  label: string;
  input: RefObject<HTMLInputElement | null>;
  className?: string;
  children: ReactNode;
}) {
  const focusInput = (event: MouseEvent<HTMLElement>) => {
    const target = event.target as HTMLElement;
    if (target.closest('button, input, a')) return;
    if (window.getSelection()?.toString()) return;
    input.current?.focus();
  };
  return (
    <section
      className={`dm-pane${className ? ` ${className}` : ''}`}
      style={{ '--dm-pane-columns': columns } as CSSProperties}
      aria-label={label}
      onClick={focusInput}
    >
      {children}
    </section>
  );
}
