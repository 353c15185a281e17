/*
 * A button that only dispatches the store's open action, leaving the display to whatever reads
 * that state; the aria-label names it whatever icon is passed as children.
 */
import type { ReactNode } from 'react';
import { useDispatch } from 'react-redux';
import { deedsOpen } from '../../services/store/deeds.ts';
import { MedalIcon } from '../common/icons.tsx';

/** Opens the ledger of deeds; always enabled. */
export function DeedsButton({ className, children = <MedalIcon /> }: { className: string; children?: ReactNode }) {
  const dispatch = useDispatch();
  return (
    <button
      type="button"
      className={className}
      aria-label="Deeds and titles"
      title="Deeds and titles"
      onClick={() => dispatch(deedsOpen())}
    >
      {children}
    </button>
  );
}
