/*
 * Lays out the terminal look: the status, goal, main pane and chat in one part, the who list and
 * commands in the other. It owns two things its parts share, the chosen colour and the ref of the
 * chat input. The colour goes down to the palette and the commands and comes back as a choice to
 * be stored; the ref lets the story's Enter key reach the prompt in the chat. Which pane shows is
 * decided by the store.
 */
import { useRef, useState } from 'react';
import { useSelector } from 'react-redux';
import { DeedsPane } from '../../screens/deeds/DeedsPane.tsx';
import { RavensPane } from '../../screens/ravens/RavensPane.tsx';
import { browserViewStorage } from '../../screens/root/browserEffects.ts';
import { useShell } from '../../screens/root/ShellContext.tsx';
import { selectDeedsOpen } from '../../services/store/deeds.ts';
import { selectRavensOpen } from '../../services/store/ravens.ts';
import { ChatBlock } from './ChatBlock.tsx';
import { storedTerminalColour, TERMINAL_COLOUR_KEY, TERMINAL_PALETTES, type TerminalColour } from './colour.ts';
import { Commands, WhoList } from './SideColumn.tsx';
import { GoalLine, StatusBar } from './StatusBar.tsx';
import { StoryArea } from './StoryArea.tsx';
import { textToneStyle, useFocusField } from '../../screens/common/textScreen.ts';
import { useTypeThrough } from '../../screens/common/typeThrough.ts';
import './terminal.css';

/** The width of the ravens and deeds panes, in columns. */
export const PANE_COLUMNS = 100;

/** The ravens pane, else the deeds pane, else the story and its choices. */
function MainPane({ focusChat }: { focusChat: () => boolean }) {
  const ravens = useSelector(selectRavensOpen);
  const deeds = useSelector(selectDeedsOpen);
  // The story comes and goes as a whole here; leaving it out also removes its key listeners.
  if (!ravens && !deeds) return <StoryArea focusChat={focusChat} />;
  return (
    <div className="dm-term-pane">
      {ravens ? <RavensPane width={PANE_COLUMNS} /> : <DeedsPane width={PANE_COLUMNS} />}
    </div>
  );
}

/** The whole game as a text terminal. */
export function TerminalScreen() {
  // The shell's storage goes first; the browser's is used when the shell offers none.
  const storage = useShell().viewStorage ?? browserViewStorage;
  // Read in an initialiser, so the storage is asked at mount and not at each render.
  const [colour, setColour] = useState<TerminalColour>(() => storedTerminalColour(storage));
  const chooseColour = (next: TerminalColour) => {
    setColour(next);
    storage.setItem(TERMINAL_COLOUR_KEY, next);
  };
  const screenRef = useRef<HTMLDivElement>(null);
  const inputRef = useRef<HTMLInputElement>(null);
  useTypeThrough(screenRef, inputRef);
  const focusChat = useFocusField(inputRef);
  const style = textToneStyle('dm-term', TERMINAL_PALETTES[colour]);
  return (
    <div ref={screenRef} className="dm-term" data-colour={colour} style={style}>
      <main className="dm-term-main">
        <StatusBar />
        <GoalLine />
        <MainPane focusChat={focusChat} />
        <ChatBlock inputRef={inputRef} />
      </main>
      <aside className="dm-term-side" aria-label="Realm">
        <WhoList />
        <Commands colour={colour} onColour={chooseColour} />
      </aside>
    </div>
  );
}
