/*
 * Draws the game screen in one of three arrangements, picked by a prop or else by the window's
 * width. The top component holds what must outlast a change of arrangement, such as whether the
 * movement pad shows, and hands it down as one set of shared values. The layouts mostly just place
 * panels, and the panels read the store for themselves. The phone layout also keeps its current
 * tab, which starts over each time that layout is mounted.
 */
import { useState } from 'react';
import { useSelector } from 'react-redux';
import { MentionBadge } from '../../screens/chat/badges.tsx';
import { usePalette } from '../../screens/theme/PaletteContext.tsx';
import { ActionButtons } from './ActionButtons.tsx';
import type { CharacterView } from './character.ts';
import { CompassPad } from './CompassPad.tsx';
import { CornerButtons } from './CornerButtons.tsx';
import { FloatingButtons } from './FloatingButtons.tsx';
import { HeroHeader } from './HeroHeader.tsx';
import { Panel } from './Panel.tsx';
import { openRealmMap } from '../../maps/realmMapRequests.ts';
import { ChatPanelSlot, MapPanelSlot, PlayersListSlot, usePlayerCount } from './slots.tsx';
import { StoryPanel } from './StoryPanel.tsx';
import { TreasureGrid } from './TreasureGrid.tsx';
import { useLayout, type Layout } from './useLayout.ts';

/**
 * Returns the stored object itself, so its readers redraw only when the character is replaced by a
 * new object.
 */
const selectCharacter = (state: { readonly character: CharacterView }) => state.character;

/**
 * An index into PHONE_TABS. PhoneLayout tests these numbers directly, so reordering the entries
 * without changing those tests would put pages under the wrong labels.
 */
type PhoneTab = 0 | 1 | 2 | 3;
const PHONE_TABS = [
  { label: 'Adventure', icon: 'ra-wooden-sign' },
  { label: 'Chat', icon: 'ra-speech-bubbles' },
  { label: 'Hero', icon: 'ra-player' },
  { label: 'Players', icon: 'ra-castle-emblem' },
] as const;

/**
 * Spread into whichever layout is active. The wide layout reads only light, as its map panel takes
 * the pad and needs no floating buttons.
 */
interface Shared {
  movementShown: boolean;
  toggleMovement: () => void;
  openMap: () => void;
  light: boolean;
}

/**
 * Reads the count here, so that a change in it redraws this panel and not the whole screen. The
 * count is of distinct names, not of rows.
 */
function PlayersPanel() {
  const count = usePlayerCount();
  return (
    <Panel className="dm-players-panel" title={`In the Realm (${count})`} icon="ra-castle-emblem">
      <PlayersListSlot />
    </Panel>
  );
}

function HeroPanel() {
  const character = useSelector(selectCharacter);
  return (
    <Panel title="Hero" icon="ra-player">
      <HeroHeader character={character} />
    </Panel>
  );
}

function TreasurePanel() {
  const character = useSelector(selectCharacter);
  return (
    <Panel className="dm-treasure-panel" title="Treasure" icon="ra-ammo-bag">
      <TreasureGrid character={character} />
    </Panel>
  );
}

function ChatPanel() {
  return (
    <Panel className="dm-chat-panel" title="Chat" icon="ra-speech-bubbles">
      <ChatPanelSlot />
    </Panel>
  );
}

/**
 * Called as a plain function by the phone and narrow layouts. StoryPanel looks at whether it was
 * given anything at all, so the wide layout leaves the prop out instead of passing an empty
 * element.
 */
function floating(shared: Shared) {
  return (
    <FloatingButtons
      movementShown={shared.movementShown}
      onToggleMovement={shared.toggleMovement}
      onOpenMap={shared.openMap}
    />
  );
}

/**
 * Mounts only the current tab's page: leaving a tab discards whatever local state its panels held,
 * while state in the store stays. The mention badge is left out while Chat is the current tab.
 */
function PhoneLayout(shared: Shared) {
  const [tab, setTab] = useState<PhoneTab>(0);
  const character = useSelector(selectCharacter);
  return (
    <div className="dm-layout dm-phone">
      <div className="dm-phone-page">
        {tab === 0 && (
          <div className="dm-phone-adventure">
            <Panel className="dm-phone-hero" label="Hero">
              <HeroHeader character={character} compact control={<CornerButtons />} />
            </Panel>
            <StoryPanel compactClock floating={floating(shared)} light={shared.light} />
            {shared.movementShown && (
              <div className="dm-phone-compass">
                <CompassPad />
              </div>
            )}
            <ActionButtons />
          </div>
        )}
        {tab === 1 && <ChatPanel />}
        {tab === 2 && (
          // Focusable, so that keys can scroll it on a short window (nothing inside it takes the focus).
          <div className="dm-scroll-column" role="region" aria-label="Hero and treasure" tabIndex={0}>
            <HeroPanel />
            <TreasurePanel />
          </div>
        )}
        {tab === 3 && <PlayersPanel />}
      </div>
      <nav className="dm-tabs" aria-label="Screens">
        {PHONE_TABS.map((entry, i) => (
          <button
            key={entry.label}
            type="button"
            className={`dm-tab${tab === i ? ' dm-tab-current' : ''}`}
            aria-current={tab === i ? 'page' : undefined}
            onClick={() => setTab(i as PhoneTab)}
          >
            <i className={`ra ${entry.icon}`} aria-hidden="true" />
            <span className="dm-tab-label">
              {entry.label}
              {i === 1 && tab !== 1 && (
                <span className="dm-tab-badge">
                  <MentionBadge />
                </span>
              )}
            </span>
          </button>
        ))}
      </nav>
    </div>
  );
}

/**
 * Has no right-hand column, so the players and corner buttons join the character on the left. The
 * movement pad, when shown, gets its own panel between the story and the action buttons.
 */
function NarrowLayout(shared: Shared) {
  return (
    <div className="dm-layout dm-narrow">
      <aside className="dm-column dm-column-left dm-scroll-column" aria-label="Character">
        <HeroPanel />
        <TreasurePanel />
        <PlayersPanel />
        <CornerButtons centred />
      </aside>
      <main className="dm-column dm-column-main">
        <StoryPanel compactClock floating={floating(shared)} light={shared.light} />
        {shared.movementShown && (
          <Panel className="dm-move-panel" title="Move" icon="ra-footprint">
            <CompassPad />
          </Panel>
        )}
        <ActionButtons />
        <ChatPanel />
      </main>
    </div>
  );
}

/**
 * The pad is always handed to the map slot, which has its own place in the right column, so
 * movementShown has no effect here.
 */
function WideLayout(shared: Shared) {
  return (
    <div className="dm-layout dm-wide">
      <aside className="dm-column dm-column-left dm-scroll-column" aria-label="Character">
        <HeroPanel />
        <TreasurePanel />
      </aside>
      <main className="dm-column dm-column-main">
        <StoryPanel compactClock={false} light={shared.light} />
        <ActionButtons />
        <ChatPanel />
      </main>
      <aside className="dm-column dm-column-right dm-scroll-column" aria-label="Realm">
        <PlayersPanel />
        <MapPanelSlot>
          <CompassPad />
        </MapPanelSlot>
        <CornerButtons centred />
      </aside>
    </div>
  );
}

export interface ModernScreenProps {
  /** Forces a layout (tests); otherwise chosen by the window's width. */
  layout?: Layout;
}

/** The modern look's game screen in its three layouts. */
export function ModernScreen({ layout }: ModernScreenProps) {
  // Called even when a layout is forced, because hooks must run in the same order on every render;
  // the prop wins further down.
  const chosen = useLayout();
  // Kept above the layouts, so a pad opened at phone width is still open after the window widens
  // to the narrow layout.
  const [movementShown, setMovementShown] = useState(false);
  const palette = usePalette();
  const shared: Shared = {
    movementShown,
    // Works from the latest value, so two toggles handled in one batch cancel out instead of both
    // setting the same value.
    toggleMovement: () => setMovementShown((shown) => !shown),
    openMap: openRealmMap,
    light: palette.light,
  };
  // The same value picks the layout component and fills data-layout, so the attribute and the
  // drawn layout cannot disagree.
  const active = layout ?? chosen;
  return (
    <div className="dm-modern" data-layout={active}>
      {active === 'phone' && <PhoneLayout {...shared} />}
      {active === 'narrow' && <NarrowLayout {...shared} />}
      {active === 'wide' && <WideLayout {...shared} />}
    </div>
  );
}
