import { useCallback, useRef, useState, type CSSProperties } from 'react';
import { browserViewStorage } from '../../screens/root/browserEffects.ts';
import { useShell } from '../../screens/root/ShellContext.tsx';
import { ChatBlock } from './ChatBlock.tsx';
import { storedTerminalColour, TERMINAL_COLOUR_KEY, TERMINAL_PALETTES, type TerminalColour } from './colour.ts';
import { Commands, WhoList } from './SideColumn.tsx';
import { GoalLine, StatusBar } from './StatusBar.tsx';
import { StoryArea } from './StoryArea.tsx';
import { useTypeThrough } from './typeThrough.ts';
import './terminal.css';

/** The whole game as a text terminal. */
export function TerminalScreen() {
  const storage = useShell().viewStorage ?? browserViewStorage;
  const [colour, setColour] = useState<TerminalColour>(() => storedTerminalColour(storage));
  const chooseColour = (next: TerminalColour) => {
    setColour(next);
    storage.setItem(TERMINAL_COLOUR_KEY, next);
  };
  const screenRef = useRef<HTMLDivElement>(null);
  const inputRef = useRef<HTMLInputElement>(null);
  useTypeThrough(screenRef, inputRef);
  const focusChat = useCallback(() => {
    const input = inputRef.current;
    if (!input?.isConnected) return false;
    input.focus();
    return true;
  }, []);
  const palette = TERMINAL_PALETTES[colour];
  const style = {
    '--dm-term-fg': palette.fg,
    '--dm-term-dim': palette.dim,
    '--dm-term-bright': palette.bright,
    '--dm-term-bg': palette.bg,
  } as CSSProperties;
  return (
    <div ref={screenRef} className="dm-term" data-colour={colour} style={style}>
      <main className="dm-term-main">
        <StatusBar />
        <GoalLine />
        <StoryArea focusChat={focusChat} />
        <ChatBlock inputRef={inputRef} />
      </main>
      <aside className="dm-term-side" aria-label="Realm">
        <WhoList />
        <Commands colour={colour} onColour={chooseColour} />
      </aside>
    </div>
  );
}
