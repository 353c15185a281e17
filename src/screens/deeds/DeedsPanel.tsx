/*
 * Draws the account's deeds from the store as a window: the bonuses, the worn title and a card for
 * each deed with stars and a progress bar. Data comes in through the selector, and changes go out
 * through the actions of useDeedActions, whose watch also loads the ledger on opening. A click on
 * a title button sends the change but alters nothing here; the new title shows once the store's
 * wearing value changes. The window components at the end differ in tone alone.
 */
import '../ravens/ravens.css';
import './deeds.css';
import { Button, Group, Stack, Text } from '@mantine/core';
import { useSelector } from 'react-redux';
import { deedComplete, deedPercent, deedProgressText, wearTitle } from '../../services/deeds/deeds.ts';
import { deedsClose, selectDeeds, type DeedCard } from '../../services/store/deeds.ts';
import { MedalIcon, WindowTitle } from '../common/icons.tsx';
import { StandardWindow } from '../common/StandardWindow.tsx';
import type { WindowProps } from '../windows/gameWindow.ts';
import { toneWindowProps, type PanelTone } from '../ravens/RavensPanel.tsx';
import { useDeedActions, type DeedActions } from './useDeeds.ts';

export const DEEDS_FOOTER = 'Deeds belong to your account and help every character.';

/**
 * Gets worn from the panel, as the card does not hold it. Both the title button and the Wearing
 * mark need a tier above 0, so an unearned deed offers no title.
 */
function DeedCardView({ card, worn, actions }: { card: DeedCard; worn: boolean; actions: DeedActions }) {
  const earned = card.tier > 0;
  const complete = deedComplete(card);
  // Sets the bar's width unrounded, while the value for screen readers is rounded.
  const percent = deedPercent(card);
  // Both star counts are held at 0 or more because repeat throws on a negative count. Tier 1 of 3
  // gives 1 lit and 2 unlit stars; a tier above the maximum gives no unlit ones.
  const lit = Math.max(0, card.tier);
  const unlit = Math.max(0, card.maxTier - lit);
  // Worn is tested first, since a worn deed is normally earned too and would otherwise get the
  // earned style. The leading space separates the class from the base class.
  const state = worn ? ' dm-deed-worn' : earned ? ' dm-deed-earned' : ' dm-deed-unearned';
  return (
    <li className={`dm-deed-card${state}`}>
      <div className="dm-deed-name">{card.name}</div>
      <div className="dm-deed-stars" role="img" aria-label={`Tier ${card.tier} of ${card.maxTier}`}>
        <span className="dm-deed-star-lit">{'★'.repeat(lit)}</span>
        <span className="dm-deed-star-unlit">{'★'.repeat(unlit)}</span>
      </div>
      <div
        className="dm-deed-bar"
        role="progressbar"
        aria-label={`${card.name} progress`}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(percent)}
      >
        <div
          className={`dm-deed-bar-fill${complete ? ' dm-deed-bar-complete' : ''}`}
          style={{ width: `${percent}%` }}
        />
      </div>
      <Group justify="space-between" gap="xs" wrap="nowrap">
        <Text size="xs" className="dm-deed-progress">
          {deedProgressText(card)}
        </Text>
        {earned &&
          (worn ? (
            <Text size="xs" className="dm-deed-wearing">
              Wearing
            </Text>
          ) : (
            <Button
              variant="default"
              size="compact-xs"
              aria-label={`Use ${card.name} as title`}
              onClick={() => wearTitle(actions, card.num)}
            >
              Use as title
            </Button>
          ))}
      </Group>
    </li>
  );
}

/** The ledger of deeds as a window: the modern, legacy and applet looks. */
export function DeedsPanel({ tone = 'modern', onClose }: { tone?: PanelTone; onClose?: () => void }) {
  const deeds = useSelector(selectDeeds);
  // Runs while the window is closed as well: the watch it starts has to be there already to notice
  // the opening.
  const actions = useDeedActions();
  const { bonus, wearing } = deeds;
  let body;
  // Loading comes before the note, and the note shows only without cards. Once a card is there the
  // full ledger is drawn and the note is left out.
  if (!deeds.loaded) body = <Text className="dm-raven-faded">Opening the ledger of deeds…</Text>;
  else if (deeds.note !== '' && deeds.cards.length === 0) body = <Text className="dm-raven-faded">{deeds.note}</Text>;
  else {
    // An empty wearing value means no title: the text reads none and the Remove button is absent.
    // A card counts as worn when its name equals that value. The index in the key keeps keys
    // distinct even if a deed number came twice.
    body = (
      <Stack gap="sm">
        <Text size="sm">
          {"Your account's bonuses: "}
          <span className="dm-deed-bonus">{`+${bonus.xp}%`}</span>
          {' experience, '}
          <span className="dm-deed-bonus">{`+${bonus.gold}%`}</span>
          {' gold, '}
          <span className="dm-deed-bonus">{`+${bonus.gear}%`}</span>
          {' gear'}
        </Text>
        <Group gap="xs">
          <Text size="sm">
            {'Title: '}
            <strong className="dm-deed-title">{wearing || 'none'}</strong>
          </Text>
          {wearing !== '' && (
            <Button
              variant="subtle"
              size="compact-xs"
              aria-label="Remove the title"
              onClick={() => wearTitle(actions, 'none')}
            >
              Remove
            </Button>
          )}
        </Group>
        <ul className="dm-deed-grid" aria-label="Deeds">
          {deeds.cards.map((card, i) => (
            <DeedCardView
              key={`${card.num}-${i}`}
              card={card}
              worn={wearing !== '' && card.name === wearing}
              actions={actions}
            />
          ))}
        </ul>
      </Stack>
    );
  }
  // A given onClose replaces the dispatch of deedsClose, so that callback must itself get the
  // store's open flag to false or the window stays. The live region surrounds the body, so the
  // change from loading text to ledger can be announced.
  return (
    <StandardWindow
      open={deeds.open}
      title={
        <WindowTitle glyph="🏅" icon={<MedalIcon size={20} />}>
          Deeds &amp; titles
        </WindowTitle>
      }
      onClose={onClose ?? (() => actions.dispatch(deedsClose()))}
      footer={
        <Text size="xs" className="dm-raven-faded">
          {DEEDS_FOOTER}
        </Text>
      }
      scrollInside
      size="lg"
      {...toneWindowProps(tone)}
    >
      <div className={`dm-deeds dm-tone-${tone}`} aria-live="polite">
        {body}
      </div>
    </StandardWindow>
  );
}

/** The ledger as a window of the registry, open while the store says so. */
export function DeedsWindow({ close }: WindowProps<boolean>) {
  return <DeedsPanel onClose={close} />;
}

/** The same window in the legacy look's colours. */
export function LegacyDeedsWindow({ close }: WindowProps<boolean>) {
  return <DeedsPanel tone="legacy" onClose={close} />;
}
