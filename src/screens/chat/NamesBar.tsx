import type { MouseEvent } from 'react';

export interface NamesBarProps {
  suggestions: readonly string[];
  onApply: (name: string) => void;
  /** Blue on pale blue in the legacy box; gold on dark otherwise. */
  legacy?: boolean;
}

// Pressing a name must not take the focus from the chat field.
const keepFocus = (event: MouseEvent) => event.preventDefault();

/** The names that complete what is being typed. */
export function NamesBar({ suggestions, onApply, legacy = false }: NamesBarProps) {
  if (suggestions.length === 0) return null;
  return (
    <div className={`dm-names-bar${legacy ? ' dm-names-bar-legacy' : ''}`} role="group" aria-label="Names">
      {suggestions.map((name) => (
        <button
          key={name}
          type="button"
          className="dm-name-button"
          onMouseDown={keepFocus}
          onClick={() => onApply(name)}
        >
          {name}
        </button>
      ))}
      <span className="dm-names-tab">Tab</span>
    </div>
  );
}
