import type { ReactNode } from 'react';
import { useDispatch } from 'react-redux';
import { deedsOpen } from '../../services/store/deeds.ts';

/** Opens the ledger of deeds; always enabled. */
export function DeedsButton({ className, children = '🏅' }: { className: string; children?: ReactNode }) {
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
