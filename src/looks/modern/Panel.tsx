import type { ReactNode } from 'react';

export interface PanelProps {
  title?: ReactNode;
  /** The title's glyph: the name of an icon-font glyph, or a picture of our own. */
  icon?: ReactNode;
  control?: ReactNode;
  className?: string;
  /** Accessible name of the panel region; the title text when not given. */
  label?: string;
  children?: ReactNode;
}

/** A framed panel with an optional title row: glyph, upper-cased title, control at the right. */
export function Panel({ title, icon, control, className, label, children }: PanelProps) {
  const labelled = label ?? (typeof title === 'string' ? title : undefined);
  return (
    <section className={`dm-panel${className ? ` ${className}` : ''}`} aria-label={labelled}>
      {title !== undefined && (
        <header className="dm-panel-title">
          {typeof icon === 'string' ? (
            <i className={`ra ${icon} dm-panel-icon`} aria-hidden="true" />
          ) : (
            icon != null && <span className="dm-panel-icon">{icon}</span>
          )}
          <h2 className="dm-panel-heading">{title}</h2>
          {control !== undefined && <div className="dm-panel-control">{control}</div>}
        </header>
      )}
      <div className="dm-panel-body">{children}</div>
    </section>
  );
}
