import type { RefObject } from 'react';
import { CHAT_MAX_LENGTH, type ChatField } from './useChatField.ts';

export interface TextChatInputProps {
  readonly field: ChatField;
  readonly inputRef: RefObject<HTMLInputElement | null>;
  readonly className: string;
  /** The accessible name: the prompt's word. */
  readonly label: string;
}

/** The chat input of the text looks' prompts: Enter sends, Tab completes a name, Up and Down walk back, Escape leaves it. */
export function TextChatInput({ field, inputRef, className, label }: TextChatInputProps) {
  return (
    <input
      ref={inputRef}
      className={className}
      aria-label={label}
      maxLength={CHAT_MAX_LENGTH}
      autoComplete="off"
      spellCheck={false}
      value={field.text}
      onChange={(event) => field.setText(event.target.value)}
      onKeyDown={(event) => {
        if (event.key === 'Escape') {
          event.preventDefault();
          event.currentTarget.blur();
          return;
        }
        field.onKeyDown(event);
      }}
    />
  );
}
