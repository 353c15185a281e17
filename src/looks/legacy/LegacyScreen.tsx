// The legacy look's game screen: a full-height column of the test-realm strip,
// the header and the play area, on the light legacy theme.
import './legacy.css';
import { LegacyChatBox } from '../../screens/chat/LegacyChatBox.tsx';
import { ButtonRow, LegacyCompass } from './Controls.tsx';
import { LegacyHeader } from './Header.tsx';
import { LegacyPlayers } from './LegacyPlayers.tsx';
import { StoryBox } from './StoryBox.tsx';
import { TestRealmStrip } from './TestRealmStrip.tsx';
import { useLegacyControls } from './useLegacyControls.ts';

export function LegacyScreen() {
  const controls = useLegacyControls();
  return (
    <div className="dm-legacy">
      <TestRealmStrip />
      <LegacyHeader />
      <div className="dm-legacy-play">
        <main className="dm-legacy-left">
          <StoryBox />
          <ButtonRow {...controls} />
          <LegacyChatBox />
        </main>
        <aside className="dm-legacy-right" aria-label="Realm">
          <LegacyPlayers />
          <LegacyCompass {...controls} />
        </aside>
      </div>
    </div>
  );
}
