// The plain sheets the server sends as dialogs: the legacy examine table, player
// information, connection details and the scoreboard.
import { Fragment } from 'react';
import { Button, Group, Table } from '@mantine/core';
import { StandardWindow } from '../common/StandardWindow.tsx';

/**
 * Packet values arrive untyped. Anything but a string, including a number or a missing entry,
 * becomes an empty string, so a short or odd packet leaves blank cells instead of breaking the
 * render.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The examine sheet as a compact table of "key:" and the rest of each line. */
export function LegacyExamineSheet({ lines, onClose }: { lines: readonly unknown[]; onClose: () => void }) {
  const title = text(lines[0]);
  return (
    <StandardWindow open title={title} label="Examine" onClose={onClose} scrollInside>
      <Table withRowBorders={false} verticalSpacing={1} fz="sm">
        <Table.Tbody>
          {lines.slice(1).map((raw, index) => {
            const line = text(raw);
            // Only the first colon splits the line, so a value may contain more of them: "Gold:
            // 1:2" becomes "Gold:" and " 1:2". The label is trimmed and its colon put back, while
            // the value keeps its leading space. A line without a colon goes whole into the first
            // cell.
            const colon = line.indexOf(':');
            return (
              <Table.Tr key={index}>
                <Table.Td fw={600} style={{ whiteSpace: 'nowrap' }}>
                  {colon >= 0 ? `${line.slice(0, colon).trim()}:` : line.trim()}
                </Table.Td>
                <Table.Td>{colon >= 0 ? line.slice(colon + 1) : ''}</Table.Td>
              </Table.Tr>
            );
          })}
        </Table.Tbody>
      </Table>
    </StandardWindow>
  );
}

/**
 * A row holds a function instead of an index, so that one row can combine several values.
 */
type InfoRow = readonly [label: string, value: (values: readonly string[]) => string];
/**
 * Positions count from 0 after the title has been removed, and one beyond the end gives an empty
 * string.
 */
const at = (index: number) => (values: readonly string[]) => values[index] ?? '';
/**
 * `withBase(7, 8, 9, 'shield')` on the values v0, v1 and so on gives "v7 / (v8 + v9 shield)".
 * Missing values leave gaps, but the punctuation stays.
 */
const withBase = (total: number, base: number, bonus: number, noun: string) => (values: readonly string[]) =>
  `${values[total] ?? ''} / (${values[base] ?? ''} + ${values[bonus] ?? ''} ${noun})`;

// Value positions after the title: location, account, network, channel, level, experience, next
// level, energy, base energy, shield, strength, base strength, sword, quickness, base quickness,
// quicksilver, brains, magic level, mana, gender, poison, sin, lives, gold, gems, holy water,
// amulets, charms, tokens, staves and crowns, virgin, blessing, palantir, ring, staff, cloaked,
// blind, age, degenerated, played for, loaded on, created on.
const PLAYER_INFO_GROUPS: readonly (readonly InfoRow[])[] = [
  [['Location:', at(0)]],
  [
    ['Account:', at(1)],
    ['Network:', at(2)],
    ['Channel:', at(3)],
  ],
  [
    ['Level:', at(4)],
    ['Experience:', at(5)],
    ['Next Level At:', at(6)],
  ],
  [
    ['Energy:', withBase(7, 8, 9, 'shield')],
    ['Strength:', withBase(10, 11, 12, 'sword')],
    ['Quickness:', withBase(13, 14, 15, 'quicksilver')],
    ['Brains:', at(16)],
    ['Magic Level:', at(17)],
    ['Mana:', at(18)],
    ['Gender:', at(19)],
    ['Poison:', at(20)],
    ['Sin:', at(21)],
    ['Lives:', at(22)],
  ],
  [
    ['Gold:', at(23)],
    ['Gems:', at(24)],
    ['Holy Water:', at(25)],
    ['Amulets:', at(26)],
    ['Charms:', at(27)],
    ['Tokens:', at(28)],
    ['Staves/Crowns:', at(29)],
    ['Virgin:', at(30)],
    ['Blessing:', at(31)],
    ['Palantir:', at(32)],
    ['Ring:', at(33)],
    ['Staff Of Istari:', at(34)],
  ],
  [
    ['Cloaked:', at(35)],
    ['Blind:', at(36)],
    ['Age:', at(37)],
    ['Degenerated:', at(38)],
    ['Played For:', at(39)],
    ['Loaded On:', at(40)],
    ['Created On:', at(41)],
  ],
];

/**
 * Walks the groups in order and puts an empty row before each one but the first, hidden from
 * screen readers because it is mere spacing. Labels serve as React keys, so they have to be unique
 * within their group.
 */
export function PlayerInfoSheet({ fields, onClose }: { fields: readonly unknown[]; onClose: () => void }) {
  // Dropping the title here is what makes `at(0)` mean the second packet field. Changing this
  // slice would shift all the rows.
  const values = fields.slice(1).map(text);
  return (
    <StandardWindow open title={text(fields[0])} label="Player information" onClose={onClose} scrollInside>
      <Table withRowBorders={false} verticalSpacing={1} fz="sm">
        <Table.Tbody>
          {PLAYER_INFO_GROUPS.map((group, groupIndex) => (
            <Fragment key={groupIndex}>
              {groupIndex > 0 && (
                <Table.Tr aria-hidden="true">
                  <Table.Td colSpan={2} h={10} />
                </Table.Tr>
              )}
              {group.map(([label, value]) => (
                <Table.Tr key={label}>
                  <Table.Td fw={600} style={{ whiteSpace: 'nowrap' }}>
                    {label}
                  </Table.Td>
                  <Table.Td>{value(values)}</Table.Td>
                </Table.Tr>
              ))}
            </Fragment>
          ))}
        </Table.Tbody>
      </Table>
    </StandardWindow>
  );
}

/**
 * Unlike the player information, these positions count from 1 and include the title: 1 is the
 * title itself, shown again as the Modified Name, and 13 is the last field. "Parent Network:" may
 * occur twice because the row keys only have to be unique within one table.
 */
const CONNECTION_TABLES: readonly (readonly [heading: string, rows: readonly (readonly [string, number])[]])[] = [
  [
    'Character Information',
    [
      ['Modified Name:', 1],
      ['Name:', 2],
      ['Faithful:', 3],
      ['Parent Account:', 4],
      ['Parent Network:', 5],
      ['Mute Count:', 6],
    ],
  ],
  [
    'Account Information',
    [
      ['Account:', 7],
      ['E-Mail:', 8],
      ['Parent Network:', 9],
    ],
  ],
  [
    'Connection Information',
    [
      ['IP Address:', 10],
      ['Network:', 11],
      ['Machine ID:', 12],
      ['Connected On:', 13],
    ],
  ],
];

/** `fields` are the packet's 13 fields; the title is the first. */
export function ConnectionDetailsSheet({ fields, onClose }: { fields: readonly unknown[]; onClose: () => void }) {
  // The `index - 1` below turns the table's counting from 1 into an array index. Each row is drawn
  // even when its field is missing, with an empty second cell.
  return (
    <StandardWindow open title={text(fields[0])} label="Connection details" onClose={onClose} scrollInside>
      {CONNECTION_TABLES.map(([heading, rows]) => (
        <Table key={heading} striped withRowBorders={false} verticalSpacing={2} fz="sm" mb="sm">
          <Table.Thead>
            <Table.Tr>
              <Table.Th colSpan={2} ta="center" c="var(--dm-gold)">
                {heading}
              </Table.Th>
            </Table.Tr>
          </Table.Thead>
          <Table.Tbody>
            {rows.map(([label, index]) => (
              <Table.Tr key={label}>
                <Table.Td fw={600} w="40%">
                  {label}
                </Table.Td>
                <Table.Td>{text(fields[index - 1])}</Table.Td>
              </Table.Tr>
            ))}
          </Table.Tbody>
        </Table>
      ))}
    </StandardWindow>
  );
}

/**
 * The step for both paging buttons. It has to match the number of records in a full page, or
 * paging would skip or repeat entries.
 */
export const SCOREBOARD_PAGE = 50;
/**
 * Marks the end of the board inside the records themselves; it is matched as part of a record, not
 * as the whole text.
 */
const END_OF_BOARD = 'No entry.';

/**
 * Holds no page state: the buttons only ask for a new `start` through `onPage`, and the parent has
 * to pass the new records and `start` back in.
 */
export function Scoreboard({
  records,
  start,
  legacy = false,
  onPage,
  onClose,
}: {
  records: readonly unknown[];
  start: number;
  /**
   * Leaves out the modern text and stripe colours, so the table falls back to its defaults.
   */
  legacy?: boolean;
  onPage: (start: number) => void;
  onClose: () => void;
}) {
  const texts = records.map(text);
  // The marker does two jobs: its presence removes the Next button, and the filter below keeps it
  // out of the table. The records "51. Cy" and "No entry." give one row and no Next.
  const atEnd = texts.some((record) => record.includes(END_OF_BOARD));
  const shown = texts.filter((record) => !record.includes(END_OF_BOARD));
  // Prev is made invisible rather than removed, so that it keeps its space and Next stays at the
  // right edge. Its target never drops below 0: from 30 it asks for 0, not -20. The monospace font
  // with `pre-wrap` preserves runs of spaces, so columns padded with spaces stay aligned.
  return (
    <StandardWindow
      open
      title="Scoreboard"
      onClose={onClose}
      size="lg"
      scrollInside
      footer={
        <Group justify="space-between">
          <Button
            variant="subtle"
            leftSection="←"
            onClick={() => onPage(Math.max(0, start - SCOREBOARD_PAGE))}
            style={{ visibility: start === 0 ? 'hidden' : 'visible' }}
            tabIndex={start === 0 ? -1 : undefined}
          >
            Prev
          </Button>
          {!atEnd && (
            <Button variant="subtle" rightSection="→" onClick={() => onPage(start + SCOREBOARD_PAGE)}>
              Next
            </Button>
          )}
        </Group>
      }
    >
      <Table
        striped
        withRowBorders={false}
        verticalSpacing={3}
        fz="sm"
        stripedColor={legacy ? undefined : 'rgb(var(--dm-hiRgb, 255 255 255) / 0.04)'}
      >
        <Table.Tbody>
          {shown.map((record, index) => (
            <Table.Tr key={index}>
              <Table.Td c={legacy ? undefined : 'var(--dm-parch)'} ff="monospace" style={{ whiteSpace: 'pre-wrap' }}>
                {record}
              </Table.Td>
            </Table.Tr>
          ))}
        </Table.Tbody>
      </Table>
    </StandardWindow>
  );
}
