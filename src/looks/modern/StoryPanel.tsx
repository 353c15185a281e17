/*
 * Frames the story with the current place as its title, the clock beside the title and the goal
 * banner above the text. The frame follows only the character's location, and the messages are
 * read further down. Floating buttons, when given, are laid in the same holder as the story.
 */
import { useSelector } from 'react-redux';
import { GameCardServices } from '../../screens/cards/cardServices.tsx';
import { displayPlaceName } from '../../maps/geography/geography.ts';
import { Panel } from './Panel.tsx';
import { RealmClockChip } from './RealmClockChip.tsx';
import { RealmGoalBanner } from './RealmGoalBanner.tsx';
import { StoryView } from './StoryView.tsx';
import { textOf } from './character.ts';

const selectMessages = (state: { readonly messages: readonly string[] }) => state.messages;
/**
 * The location may be of any type, so it is turned into text first. The result is a string, so a
 * new character object with the same place causes no redraw.
 */
const selectLocation = (state: { readonly character: { readonly location?: unknown } }) =>
  textOf(state.character.location).trim();

export interface StoryPanelProps {
  compactClock: boolean;
  /** The floating movement and map buttons of the phone and narrow layouts. */
  floating?: React.ReactNode;
  light: boolean;
}

/** The story alone reads the story, so that a new line redraws only the list. */
function ConnectedStory({ roomForButtons, light }: { roomForButtons: boolean; light: boolean }) {
  const messages = useSelector(selectMessages);
  return <StoryView messages={messages} roomForButtons={roomForButtons} light={light} />;
}

export function StoryPanel({ compactClock, floating, light }: StoryPanelProps) {
  const location = useSelector(selectLocation);
  // "Alqualonde" is shown as "Alqualondë"; a missing or blank place gives "The Realm". The
  // region's accessible name stays "Story" wherever the player is.
  const title = location ? displayPlaceName(location) : 'The Realm';
  return (
    <Panel
      className="dm-story-panel"
      title={title}
      label="Story"
      icon="ra-scroll-unfurled"
      control={<RealmClockChip compact={compactClock} />}
    >
      <RealmGoalBanner />
      <div className="dm-story-holder">
        <GameCardServices>
          <ConnectedStory roomForButtons={floating !== undefined} light={light} />
        </GameCardServices>
        {floating !== undefined && <div className="dm-floating">{floating}</div>}
      </div>
    </Panel>
  );
}
