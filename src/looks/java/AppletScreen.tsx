import { ButtonRow } from './ButtonRow.tsx';
import { ChatBox } from './ChatBox.tsx';
import { Compass } from './Compass.tsx';
import { StatusPanel } from './StatusPanel.tsx';
import { StoryBox } from './StoryBox.tsx';
import { UsersList } from './UsersList.tsx';

/** The classic applet: the status across the top, story, buttons and chat, and at the side the users and compass. */
export function AppletScreen() {
  return (
    <main className="dm-applet">
      <StatusPanel />
      <StoryBox />
      <ButtonRow />
      <ChatBox />
      <aside className="dm-applet-side" aria-label="Users and compass">
        <UsersList />
        <Compass />
      </aside>
    </main>
  );
}
