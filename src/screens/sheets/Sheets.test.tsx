/*
 * Renders the plain sheets with made-up records and checks the text of their table rows, which
 * shows how raw positions turn into labelled lines. The scoreboard cases also follow the paging
 * buttons through a mocked `onPage`. Numbered filler values make a shifted position visible at
 * once.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, within } from '@testing-library/react';
import { renderInToolkit, seriousAxeViolations } from '../common/testing.tsx';
import { ConnectionDetailsSheet, LegacyExamineSheet, PlayerInfoSheet, Scoreboard } from './Sheets.tsx';

/**
 * Role queries skip hidden elements, so the spacer rows marked `aria-hidden` are not in this list.
 */
const rows = () => screen.getAllByRole('row').map((row) => row.textContent);

describe('Scoreboard', () => {
  it.each([
    [0, ['1. Ann', '2. Bo'], { prev: false, next: true }],
    [50, ['51. Cy', 'No entry.'], { prev: true, next: false }],
  ])('a page at %i hides what it cannot do', (start, records, expected) => {
    const onPage = vi.fn();
    renderInToolkit(<Scoreboard records={records} start={start} onPage={onPage} onClose={() => {}} />);
    expect(rows()).toEqual(records.filter((record) => record !== 'No entry.'));
    // Prev is looked up by its text because a role query would not find it while it is hidden.
    const prev = screen.getByText('Prev').closest('button');
    expect(prev?.style.visibility).toBe(expected.prev ? 'visible' : 'hidden');
    expect(screen.queryByRole('button', { name: /Next/ }) !== null).toBe(expected.next);
  });

  // From 30, going back gives -20, which is raised to 0, and going on gives 80.
  it('pages by 50, never below 0', () => {
    const onPage = vi.fn();
    renderInToolkit(<Scoreboard records={['x']} start={30} onPage={onPage} onClose={() => {}} />);
    fireEvent.click(screen.getByRole('button', { name: /Prev/ }));
    fireEvent.click(screen.getByRole('button', { name: /Next/ }));
    expect(onPage.mock.calls).toEqual([[0], [80]]);
  });
});

describe('plain sheets', () => {
  it("draws the legacy examine table from each line's first colon", () => {
    renderInToolkit(<LegacyExamineSheet lines={['Bob the Elf', 'Gold: 1:2', 'no colon here']} onClose={() => {}} />);
    expect(screen.getByRole('dialog', { name: 'Bob the Elf' })).toBeInTheDocument();
    expect(rows()).toEqual(['Gold: 1:2', 'no colon here']);
  });

  it('groups player information and joins the split stats', async () => {
    // Each value names its own position after the title, so "v34" beside a label proves that the
    // label reads position 34.
    const values = Array.from({ length: 42 }, (_, index) => `v${index}`);
    renderInToolkit(<PlayerInfoSheet fields={['Info: Bob', ...values]} onClose={() => {}} />);
    const shown = rows();
    expect(shown.slice(0, 2)).toEqual(['Location:v0', 'Account:v1']);
    // Six groups have five gaps between them.
    expect(document.querySelectorAll('tr[aria-hidden="true"]')).toHaveLength(5);
    expect(shown).toContain('Energy:v7 / (v8 + v9 shield)');
    expect(shown).toContain('Quickness:v13 / (v14 + v15 quicksilver)');
    expect(shown).toContain('Staff Of Istari:v34');
    expect(shown[shown.length - 1]).toBe('Created On:v41');
    expect(await seriousAxeViolations()).toEqual([]);
  });

  it('lays the connection details out in three tables', () => {
    // The title 'Bob' is also expected as the Modified Name, since that row reads the first field.
    const fields = ['Bob', 'bob', 'yes', 'acct', 'net', '0', 'acct', 'a@b.c', 'net', '1.2.3.4', 'net', 'mid', 'today'];
    renderInToolkit(<ConnectionDetailsSheet fields={fields} onClose={() => {}} />);
    const tables = screen.getAllByRole('table');
    expect(tables.map((table) => within(table).getAllByRole('row')[0]?.textContent)).toEqual([
      'Character Information',
      'Account Information',
      'Connection Information',
    ]);
    expect(rows()).toContain('Modified Name:Bob');
    expect(rows()).toContain('Connected On:today');
  });
});
