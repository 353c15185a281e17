/*
 * Renders the modal frame through the shared toolkit helper, works it by button clicks, Escape and
 * backdrop clicks, and then checks the mocked callbacks. The frame is controlled by its open prop,
 * so a mocked on-close leaves the dialog mounted and one test can try several ways of closing in a
 * row. Between them the cases pin down which buttons show, their order, and which ways of closing
 * still work under each option.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, within } from '@testing-library/react';
import { StandardWindow } from './StandardWindow.tsx';
import { clickBackdrop, renderInToolkit, seriousAxeViolations } from './testing.tsx';

/**
 * getByRole throws unless exactly one dialog is found, so this also fails if an earlier step
 * removed the window.
 */
function pressEscape(): void {
  fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape', code: 'Escape' });
}

/**
 * Names come in document order, so comparing the whole array checks both the order and that no
 * extra button is there.
 */
function buttonNames(): string[] {
  return within(screen.getByRole('dialog'))
    .queryAllByRole('button')
    .map((button) => button.textContent ?? '');
}

describe('StandardWindow', () => {
  it('shows only Close without a save action, and Close, Escape and the backdrop run on-close', () => {
    const onClose = vi.fn();
    renderInToolkit(
      <StandardWindow open title="Notice" onClose={onClose}>
        Body
      </StandardWindow>,
    );
    expect(buttonNames()).toEqual(['Close']);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    pressEscape();
    clickBackdrop();
    // One call each from the button, Escape and the backdrop: 1 + 1 + 1 = 3.
    expect(onClose).toHaveBeenCalledTimes(3);
    // The frame never closes itself.
    expect(screen.getByRole('dialog', { name: 'Notice' })).toBeInTheDocument();
  });

  it('orders Close before the primary button and runs on-save from it', () => {
    const onSave = vi.fn();
    const onClose = vi.fn();
    renderInToolkit(
      <StandardWindow open onClose={onClose} onSave={onSave} saveLabel="Ok" label="Question">
        Body
      </StandardWindow>,
    );
    expect(buttonNames()).toEqual(['Close', 'Ok']);
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    expect(onSave).toHaveBeenCalledOnce();
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog', { name: 'Question' })).toBeInTheDocument();
  });

  it('cannot be closed at all when may-close is off', () => {
    const onClose = vi.fn();
    renderInToolkit(
      <StandardWindow open title="Farewell" mayClose={false} onClose={onClose} onSave={() => {}} saveLabel="Play">
        Body
      </StandardWindow>,
    );
    expect(buttonNames()).toEqual(['Play']);
    pressEscape();
    clickBackdrop();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('still closes on Escape when the outside click is switched off', () => {
    const onClose = vi.fn();
    renderInToolkit(
      <StandardWindow open title="Question" closeOnClickOutside={false} onClose={onClose}>
        Body
      </StandardWindow>,
    );
    // The backdrop goes first, while the count must still be zero, so the single call counted
    // afterwards can only come from Escape.
    clickBackdrop();
    expect(onClose).not.toHaveBeenCalled();
    pressEscape();
    expect(onClose).toHaveBeenCalledOnce();
  });

  it('draws nothing while closed, and has no serious accessibility faults while open', async () => {
    const { rerender } = renderInToolkit(
      <StandardWindow open={false} title="Hidden" onClose={() => {}}>
        Body
      </StandardWindow>,
    );
    expect(screen.queryByRole('dialog')).toBeNull();
    rerender(
      <StandardWindow open title="Shown" onClose={() => {}} onSave={() => {}}>
        Body
      </StandardWindow>,
    );
    expect(await seriousAxeViolations()).toEqual([]);
  });
});
