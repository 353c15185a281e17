/*
 * Turns one card of the story into an article, in a big centred or a small full-width layout. The
 * text is first split into heading and body, then the emblem and its colours are worked out, and
 * both layouts draw from these same values. Palette and services come from React context, so a
 * change there redraws the card even though memo skips renders with unchanged props.
 */
import { memo } from 'react';
import { classifyEmblem, isBigCard, splitTitle } from '../../services/cards/functions.ts';
import type { StoryCard } from '../../services/cards/model.ts';
import { usePalette } from '../theme/PaletteContext.tsx';
import { useCardServices } from './cardServices.tsx';
import { cardColourVariables } from './cardStyles.ts';
import { ChipRow } from './ChipRow.tsx';
import { emblemColours } from './emblemColours.ts';
import { FightLines } from './FightLines.tsx';
import { LevelBar } from './LevelBar.tsx';
import { PortraitView } from './PortraitView.tsx';
import { ShareButton } from './ShareButton.tsx';
import './cards.css';

/**
 * Marks the first line for its own styling. Trimming removes leading white space only, so spaces
 * between words stay.
 */
function Body({ lines, trim }: { lines: readonly string[]; trim: boolean }) {
  return (
    <>
      {lines.map((line, i) => (
        <p key={i} className={`dm-card-line card-body${i === 0 ? ' card-first' : ''}`}>
          {trim ? line.replace(/^\s+/, '') : line}
        </p>
      ))}
    </>
  );
}

function Tag({ text }: { text: string }) {
  return <span className="dm-card-tag">{text}</span>;
}

/**
 * One story card: big and centred for the great events, otherwise a full-width row. A card read
 * back from the past (`still`) shows its numbers as they are, without counting up.
 */
export const StoryCardView = memo(function StoryCardView({
  card,
  still = false,
}: {
  card: StoryCard;
  still?: boolean;
}) {
  const palette = usePalette();
  const { share } = useCardServices();
  const { heading, body } = splitTitle(card);
  // Stands after the hooks, because React needs them called in the same order on each render,
  // including those that draw nothing.
  if (heading === '' && body.length === 0 && card.chips.length === 0) return null;
  // Takes the card's raw first line, not the split body, so a sentence moved into the heading
  // still counts. A card without lines passes an empty string.
  const emblem = classifyEmblem(card.emblem, card.title, card.lines[0] ?? '');
  const { accent, glow } = emblemColours(emblem, palette);
  const big = isBigCard(card);
  const countKey = still ? undefined : `card${card.id}`;
  const style = cardColourVariables(accent, glow);
  // Needs both the card's flag and a share service; the default services have none, so no button
  // is drawn outside a provider.
  const shareButton =
    card.share === true && share ? (
      <ShareButton shared={card.shared === true} onShare={() => share(card)} accent={accent} />
    ) : undefined;

  if (big) {
    return (
      <article className={`dm-card card-big card-${emblem}`} style={style} aria-label={heading || undefined}>
        <PortraitView card={card} emblem={emblem} size={64} panel />
        {heading && <h3 className="dm-card-heading">{heading}</h3>}
        {card.sub && <div className="dm-card-sub">{card.sub}</div>}
        {card.kind === 'boss' && card.extra && <Tag text={card.extra} />}
        <Body lines={body} trim />
        <ChipRow chips={card.chips} centred countKey={countKey} />
        <LevelBar card={card} accent={accent} />
        {shareButton}
      </article>
    );
  }
  // Fight lines with marks and folding exist only in this layout; a big card prints its body as
  // plain lines.
  return (
    <article className={`dm-card card-small card-${emblem}`} style={style} aria-label={heading || undefined}>
      <div className="dm-card-picture">
        <PortraitView card={card} emblem={emblem} size={34} />
      </div>
      <div className="dm-card-main">
        <div className="dm-card-top">
          {heading && <h3 className="dm-card-heading">{heading}</h3>}
          {card.sub && <span className="dm-card-sub">{card.sub}</span>}
          {(card.kind === 'monster' || card.kind === 'boss') && card.extra && <Tag text={card.extra} />}
          {shareButton && <span className="dm-card-share">{shareButton}</span>}
        </div>
        {card.kind === 'fight' ? <FightLines lines={body} /> : <Body lines={body} trim={false} />}
        <ChipRow chips={card.chips} countKey={countKey} />
        <LevelBar card={card} accent={accent} />
      </div>
    </article>
  );
});
