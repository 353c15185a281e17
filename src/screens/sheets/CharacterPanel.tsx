// The modern look's examine sheet: a character drawn as a panel of sections.
import type { ReactNode } from 'react';
import { Badge, Button, Group, Modal, Progress, SimpleGrid, Stack, Table, Text, Title, Tooltip } from '@mantine/core';
import { clientKindForLabel } from './clientKinds.ts';
import { ClientKindIcon } from './ClientKindIcon.tsx';
import {
  PLACED_KEYS,
  experienceProgress,
  groupedNumber,
  heroName,
  isStaffLike,
  readExamineSheet,
  readNumber,
  readSplitStat,
  readYes,
  shownNumber,
} from './examine.ts';

/**
 * Accent colours shared by the stat cards and the Treasure tuples. Only `gold` goes through a
 * theme variable, with a hex fallback for when the variable is not set; the other four stay the
 * same under any theme.
 */
const COLOURS = {
  energy: '#cc3d38',
  strength: '#db852e',
  speed: '#2eb3a3',
  mana: '#8561db',
  gold: 'var(--dm-gold, #d9b04d)',
} as const;

/**
 * `lines` is the raw sheet text, parsed again on each render, and the panel keeps no state of its
 * own. `onlineNames` serves just to work out the hero's name from the title. `websiteOrigin` is
 * the base for the character page link and has to be an absolute URL, because `new URL` throws on
 * a bad base and would do so in the middle of a render.
 */
export interface CharacterPanelProps {
  readonly lines: readonly string[];
  readonly onlineNames: readonly string[];
  readonly websiteOrigin: string;
  readonly onClose: () => void;
  /**
   * This callback and `onChallenge` receive the name found by `heroName`, not the sheet's title,
   * which may differ from it.
   */
  readonly onSendRaven: (hero: string) => void;
  readonly onChallenge: (hero: string) => void;
}

/**
 * Without `colour` the style entry is undefined, so the glyph takes the colour of the text around
 * it, as the relic chips rely on. It is hidden from screen readers, so the words beside it have to
 * carry the meaning.
 */
function Glyph({ name, colour }: { name: string; colour?: string }) {
  return <i className={`ra ${name}`} aria-hidden="true" style={{ color: colour }} />;
}

/**
 * Rendered as an h3 because the character's title is an h2, which keeps the heading levels in
 * order.
 */
function SectionTitle({ children }: { children: string }) {
  return (
    <Text
      component="h3"
      size="xs"
      fw={700}
      tt="uppercase"
      c="var(--dm-gold)"
      style={{ letterSpacing: '0.08em', margin: '4px 0 8px' }}
    >
      {children}
    </Text>
  );
}

/**
 * `label` is both the visible caption and the `data-stat` attribute on the value, so rewording a
 * label also changes what a selector on that attribute finds. `value` arrives already formatted;
 * the card does no number handling.
 */
function StatCard({
  glyph,
  colour,
  label,
  value,
  note,
}: {
  glyph: string;
  colour: string;
  label: string;
  value: string;
  /**
   * The explicit `undefined` matters because `split` returns an object that always has a `note`
   * key, and that object is spread onto the card. An undefined or empty note draws no third line.
   */
  note?: string | undefined;
}) {
  return (
    <div
      style={{
        padding: '10px 12px',
        borderRadius: 8,
        background: 'rgb(var(--dm-loRgb, 0 0 0) / 0.22)',
        border: '1px solid rgb(var(--dm-goldRgb, 217 176 77) / 0.18)',
      }}
    >
      <Group gap={6} wrap="nowrap">
        <Glyph name={glyph} colour={colour} />
        <Text size="xs" c="var(--dm-faded)">
          {label}
        </Text>
      </Group>
      <Text ff="monospace" fz={20} fw={600} c="var(--dm-parch)" data-stat={label}>
        {value}
      </Text>
      {note && (
        <Text size="xs" c="var(--dm-faded)">
          {note}
        </Text>
      )}
    </div>
  );
}

type Tone = 'plain' | 'good' | 'warn' | 'bad';
/**
 * Typed as a Record over `Tone`, so adding a tone without a colour fails to compile.
 */
const TONE_COLOURS: Record<Tone, string> = {
  plain: 'var(--dm-faded)',
  good: 'var(--dm-gold)',
  warn: 'var(--dm-warn, #f0b070)',
  bad: 'var(--dm-danger)',
};

/**
 * Text and border share the tone's colour, except for `plain`, which gets a fainter border and 0.8
 * opacity so that relics not carried recede behind the ones that are. `data-tone` exposes the
 * choice in the markup.
 */
function Chip({ tone, tooltip, children }: { tone: Tone; tooltip?: string; children: ReactNode }) {
  const chip = (
    <span
      data-tone={tone}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 6,
        padding: '3px 10px',
        borderRadius: 999,
        fontSize: 13,
        color: TONE_COLOURS[tone],
        border: `1px solid ${tone === 'plain' ? 'rgb(var(--dm-fadedRgb, 179 168 148) / 0.3)' : TONE_COLOURS[tone]}`,
        opacity: tone === 'plain' ? 0.8 : 1,
      }}
    >
      {children}
    </span>
  );
  // Mantine's Tooltip needs a single child that can hold a ref, which the plain span can. With no
  // tooltip text the span is returned bare, so no empty bubble appears on hover.
  return tooltip ? <Tooltip label={tooltip}>{chip}</Tooltip> : chip;
}

/**
 * Fixes the order of the first History rows. A key listed here also has to be in `PLACED_KEYS`;
 * otherwise the second loop below would add it again, and would even bring back a value that
 * `historyValueShown` had hidden.
 */
const HISTORY_FIRST = ['Age', 'Played For', 'Created On', 'Loaded On', 'Account', 'Network'] as const;

function historyValueShown(value: string | undefined): value is string {
  if (value === undefined) return false;
  const trimmed = value.trim();
  if (trimmed.toLowerCase().includes('unavailable')) return false;
  return !(trimmed.startsWith('<') && trimmed.endsWith('>'));
}

export function CharacterPanel({
  lines,
  onlineNames,
  websiteOrigin,
  onClose,
  onSendRaven,
  onChallenge,
}: CharacterPanelProps) {
  // Everything drawn below comes from this one parse: `title`, the keyed `fields`, and the `buffs`
  // and `extras` lists.
  const sheet = readExamineSheet(lines);
  const field = (key: string) => sheet.fields.get(key);
  // Presence is asked apart from the value, because a field can be there with empty text. `has`
  // decides whether a part is drawn, `field` what it says.
  const has = (key: string) => sheet.fields.has(key);
  // An empty result removes the whole row of buttons at the bottom, since none of them can work
  // without a name.
  const hero = heroName(sheet.title, onlineNames);
  // Affects just the link to the website's character page; the raven and duel buttons stay for
  // staff.
  const staffLike = isStaffLike(sheet.title, field('Account'));
  const level = field('Level');
  // The experience block is drawn only when this is above 0, so a sheet without a usable next
  // level shows no bar at all.
  const nextLevel = readNumber(field('Next Level At'));
  const experience = readNumber(field('Experience'));
  // Used as a fraction: the bar multiplies it by 100, because Mantine's Progress counts in
  // percent. A result of 0.25 fills a quarter of the bar.
  const progress = experienceProgress(readNumber(level), experience, nextLevel);

  // Prepares one attribute made of a base and an item bonus. A base of 100 with a bonus of 20
  // gives the total as the value and "100 + 20 shield" as the note; a bonus of 0 leaves the note
  // out. A missing field shows a dash rather than a number, so that it can't be mistaken for a
  // real zero.
  const split = (key: string, noun: string) => {
    const stat = readSplitStat(field(key));
    return {
      value: has(key) ? groupedNumber(stat.total) : '—',
      note: stat.bonus !== 0 ? `${groupedNumber(stat.base)} + ${groupedNumber(stat.bonus)} ${noun}` : undefined,
    };
  };
  // These three objects are spread straight onto `StatCard`, so the property names `value` and
  // `note` have to match its props.
  const energy = split('Energy', 'shield');
  const strength = split('Strength', 'sword');
  const quickness = split('Quickness', 'quicksilver');

  // Each tuple holds the key in the sheet, the label, the glyph and the colour. Key and label may
  // differ: "Staves / Crowns" is looked up with spaces and shown without them. The filter asks for
  // presence, not amount, so a field that reads 0 still gets a card, and the section disappears
  // only when none of the keys are in the sheet.
  const treasure = (
    [
      ['Gold', 'Gold', 'ra-gold-bar', COLOURS.gold],
      ['Gems', 'Gems', 'ra-gem', '#66ccf2'],
      ['Holy Water', 'Holy Water', 'ra-water-drop', '#9cc9e8'],
      ['Amulets', 'Amulets', 'ra-gem-pendant', COLOURS.mana],
      ['Charms', 'Charms', 'ra-ankh', COLOURS.mana],
      ['Tokens', 'Tokens', 'ra-castle-emblem', '#c9a7f0'],
      ['Staves / Crowns', 'Staves/Crowns', 'ra-crown', COLOURS.gold],
    ] as const
  ).filter(([key]) => has(key));

  // The staff can arrive under either of two keys, and the first wins if both are there. With
  // neither, the second key is looked up and yields undefined. The chip carries the same name in
  // each case.
  const staffKey = has('Staff of Curunir') ? 'Staff of Curunir' : 'Staff of the Fallen Sage';
  // Unlike the treasure, this list is not filtered: all five chips are drawn, and the ones not
  // carried say "no".
  const relics = [
    ['Blessing', 'Blessing', 'ra-angel-wings'],
    ['Palantir', 'Palantir', 'ra-crystal-ball'],
    ['Ring', 'Ring', 'ra-fire-ring'],
    ['Virgin', 'Virgin', 'ra-virgo'],
    [staffKey, 'Staff of Curunír', 'ra-crystal-wand'],
  ] as const;
  // These three numbers decide whether a condition chip appears. Poison and sin show above 0 with
  // two decimals; a sin of 0.5 is a warning reading "Sin 0.50", and from 1 upwards the chip turns
  // to the bad tone. Degenerated shows only above 1, and then prints the field's own text instead
  // of the parsed number.
  const poison = readNumber(field('Poison'));
  const sin = readNumber(field('Sin'));
  const degenerated = readNumber(field('Degenerated'));

  // Filled in two passes whose order is the order on screen: the fixed keys first, then whatever
  // the sheet has left.
  const history: [string, string][] = [];
  for (const key of HISTORY_FIRST) {
    const value = field(key);
    if (!historyValueShown(value)) continue;
    // Age is the one value reformatted here, with the unit added; the others are shown as they
    // came.
    history.push([key, key === 'Age' ? `${shownNumber(value)} turns` : value]);
  }
  // Fields that no other part of the panel claims end up here in sheet order and without the
  // `historyValueShown` check, so an unfamiliar key is still displayed instead of vanishing. A key
  // given its own place in the panel belongs in `PLACED_KEYS`, or it shows twice.
  for (const [key, value] of sheet.fields) if (!PLACED_KEYS.has(key)) history.push([key, value]);

  const playsOn = field('Plays On');
  // Tested against undefined, not for truth: an empty away message still marks the character as
  // away, and the tooltip then falls back to the word "Away".
  const away = field('Away');
  const house = field('House');

  // `opened` is constant, so the panel is open for as long as it is mounted and the parent has to
  // unmount it in `onClose`. The zero transition makes it appear and disappear at once. An empty
  // title leaves the dialog named "Character", so it always has an accessible name.
  return (
    <Modal.Root opened onClose={onClose} centered size="xl" transitionProps={{ duration: 0 }}>
      <Modal.Overlay backgroundOpacity={0.78} color="#000" />
      <Modal.Content
        aria-label={sheet.title || 'Character'}
        styles={{ content: { background: 'var(--dm-deep)', border: '1px solid var(--dm-gold)' } }}
      >
        <Modal.Header style={{ background: 'var(--dm-deep)', alignItems: 'flex-start' }}>
          <Stack gap={6} style={{ flex: 1 }}>
            <Group gap="sm" align="center">
              <Title order={2} fz={26} ff="var(--dm-serif, serif)" c="var(--dm-parch)" fw={600}>
                {sheet.title}
              </Title>
              {level !== undefined && level.trim() !== '' && (
                <Badge color="var(--dm-gold)" c="var(--dm-onGold)" radius="xl" tt="none">
                  {`Lv ${groupedNumber(readNumber(level))}`}
                </Badge>
              )}
            </Group>
            <Group gap="md" c="var(--dm-faded)" fz="sm">
              {has('Location') && (
                <span>
                  <Glyph name="ra-wooden-sign" /> {field('Location')}
                </span>
              )}
              {has('Channel') && <span>{`Channel ${field('Channel') ?? ''}`}</span>}
              {playsOn !== undefined && (
                <span>
                  <ClientKindIcon kind={clientKindForLabel(playsOn) ?? 'unknown'} /> {playsOn}
                </span>
              )}
              {has('Gender') && <span>{field('Gender')}</span>}
              {away !== undefined && (
                <Tooltip label={away || 'Away'}>
                  <Text span c="var(--dm-gold)" fz="sm">
                    <SleepIcon /> Away
                  </Text>
                </Tooltip>
              )}
            </Group>
            {house !== undefined && (
              <Tooltip label="Their bloodline (/house)">
                <Text c="var(--dm-gold)" fz="sm" style={{ alignSelf: 'flex-start' }}>
                  <ShieldIcon /> {`House ${house}`}
                </Text>
              </Tooltip>
            )}
          </Stack>
          <Modal.CloseButton aria-label="Close" />
        </Modal.Header>
        <Modal.Body>
          <Stack gap="lg">
            {nextLevel > 0 && (
              <div data-testid="experience">
                <Group justify="space-between" fz="sm" c="var(--dm-faded)" mb={4}>
                  <span>{`Experience ${groupedNumber(experience)}`}</span>
                  <span>{`Next level at ${groupedNumber(nextLevel)}`}</span>
                </Group>
                <Progress.Root h={8} radius="xl" bg="rgb(var(--dm-loRgb, 0 0 0) / 0.35)">
                  <Progress.Section
                    value={progress * 100}
                    aria-label="Experience towards the next level"
                    style={{ background: 'linear-gradient(90deg, var(--dm-goldDim), var(--dm-gold))' }}
                  />
                </Progress.Root>
              </div>
            )}
            <section>
              <SectionTitle>Attributes</SectionTitle>
              <SimpleGrid cols={{ base: 2, sm: 3 }} spacing="sm">
                <StatCard glyph="ra-hearts" colour={COLOURS.energy} label="Energy" {...energy} />
                <StatCard glyph="ra-muscle-up" colour={COLOURS.strength} label="Strength" {...strength} />
                <StatCard glyph="ra-player-dodge" colour={COLOURS.speed} label="Quickness" {...quickness} />
                <StatCard
                  glyph="ra-brain-freeze"
                  colour="#c9a7f0"
                  label="Brains"
                  value={shownNumber(field('Brains'))}
                />
                <StatCard
                  glyph="ra-crystal-ball"
                  colour={COLOURS.mana}
                  label="Magic Level"
                  value={shownNumber(field('Magic Level'))}
                />
                <StatCard glyph="ra-fairy-wand" colour={COLOURS.mana} label="Mana" value={shownNumber(field('Mana'))} />
              </SimpleGrid>
            </section>
            {treasure.length > 0 && (
              <section>
                <SectionTitle>Treasure</SectionTitle>
                <SimpleGrid cols={{ base: 2, sm: 4 }} spacing="sm">
                  {treasure.map(([key, label, glyph, colour]) => (
                    <StatCard key={key} glyph={glyph} colour={colour} label={label} value={shownNumber(field(key))} />
                  ))}
                </SimpleGrid>
              </section>
            )}
            <section>
              <SectionTitle>Relics and condition</SectionTitle>
              <Group gap="xs" data-testid="relics">
                {relics.map(([key, name, glyph]) => {
                  // One flag picks the tone, the tooltip and the content: a carried ring shows its
                  // glyph and name, a missing one the plain text "Ring: no". The React key is the
                  // display name, which stays the same whichever staff key was found.
                  const carried = readYes(field(key));
                  return (
                    <Chip key={name} tone={carried ? 'good' : 'plain'} tooltip={`${name}: ${carried ? 'yes' : 'no'}`}>
                      {carried ? (
                        <>
                          <Glyph name={glyph} /> {name}
                        </>
                      ) : (
                        `${name}: no`
                      )}
                    </Chip>
                  );
                })}
                {readNumber(field('Lives')) > 0 && <Chip tone="good">{`♥ Lives ${field('Lives') ?? ''}`}</Chip>}
                {readYes(field('Cloaked')) && (
                  <Chip tone="warn">
                    <Glyph name="ra-hood" /> Cloaked
                  </Chip>
                )}
                {readYes(field('Blind')) && <Chip tone="bad">Blind</Chip>}
                {poison > 0 && <Chip tone="bad">{`☠ Poison ${poison.toFixed(2)}`}</Chip>}
                {sin > 0 && <Chip tone={sin >= 1 ? 'bad' : 'warn'}>{`Sin ${sin.toFixed(2)}`}</Chip>}
                {degenerated > 1 && <Chip tone="warn">{`Degenerated ${field('Degenerated') ?? ''}`}</Chip>}
              </Group>
            </section>
            <section>
              <SectionTitle>Blessings and curses in effect</SectionTitle>
              {sheet.buffs.length > 0 ? (
                <Stack gap={2}>
                  {sheet.buffs.map((buff, index) => (
                    <Text key={index} size="sm" c="var(--dm-parch)">{`✦ ${buff}`}</Text>
                  ))}
                </Stack>
              ) : (
                <Text size="sm" c="var(--dm-faded)">
                  None
                </Text>
              )}
            </section>
            {(history.length > 0 || sheet.extras.length > 0) && (
              <section>
                <SectionTitle>History</SectionTitle>
                <Table withRowBorders={false} verticalSpacing={2} fz="sm">
                  <Table.Tbody>
                    {history.map(([key, value], index) => (
                      <Table.Tr key={`${index}:${key}`}>
                        <Table.Td c="var(--dm-faded)" w="40%">
                          {key}
                        </Table.Td>
                        <Table.Td c="var(--dm-parch)">{value}</Table.Td>
                      </Table.Tr>
                    ))}
                  </Table.Tbody>
                </Table>
                {sheet.extras.map((extra, index) => (
                  <Text key={index} size="sm" c="var(--dm-faded)" style={{ opacity: 0.8 }}>
                    {extra}
                  </Text>
                ))}
              </section>
            )}
            {hero !== '' && (
              <Group gap="sm">
                <Button variant="outline" onClick={() => onSendRaven(hero)}>
                  Send a raven
                </Button>
                <Button variant="outline" onClick={() => onChallenge(hero)}>
                  Challenge to a duel
                </Button>
                {!staffLike && (
                  <Button
                    variant="subtle"
                    component="a"
                    href={new URL(`/hero/${encodeURIComponent(hero)}`, websiteOrigin).href}
                    target="_blank"
                    rel="noreferrer noopener"
                  >
                    Character page ↗
                  </Button>
                )}
              </Group>
            )}
          </Stack>
        </Modal.Body>
      </Modal.Content>
    </Modal.Root>
  );
}

/**
 * `currentColor` makes both marks take the gold of the text they stand in. The constant sits below
 * `CharacterPanel` but is set while the module loads, before anything renders.
 */
const iconStroke = { fill: 'none', stroke: 'currentColor', strokeWidth: 1.8, strokeLinejoin: 'round' } as const;

/** The sleeping mark before "Away", drawn so that it shows without an emoji font. */
function SleepIcon() {
  // The path is two Z shapes, a large one from (4,9) to (11,18) and a smaller one up and to the
  // right from (14,4) to (20,11). The coordinates belong to the 24-unit viewBox, which is scaled
  // to 14 pixels.
  return (
    <svg
      width={14}
      height={14}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      style={{ verticalAlign: '-0.15em' }}
    >
      <path d="M4 9h7l-7 9h7M14 4h6l-6 7h6" {...iconStroke} strokeLinecap="round" />
    </svg>
  );
}

/** The shield before the house name. */
function ShieldIcon() {
  // `fill` has to come after the spread: `iconStroke` sets it to "none", and the later prop wins.
  // The result is an outline with a faint tint of the same colour inside.
  return (
    <svg
      width={14}
      height={14}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      style={{ verticalAlign: '-0.15em' }}
    >
      <path
        d="M12 2.5l8 3v6c0 5-3.4 8.6-8 10-4.6-1.4-8-5-8-10v-6z"
        {...iconStroke}
        fill="currentColor"
        fillOpacity={0.2}
      />
    </svg>
  );
}
