// Number formats of the status panels.

/** A value as a number; anything that does not read as a finite number is 0. */
export function toNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value !== 'string' || value.trim() === '') return 0;
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

const grouped = new Intl.NumberFormat(undefined, { maximumFractionDigits: 20 });

/** The locale's grouped form: 1,234,567. */
export function formatFull(value: unknown): string {
  return grouped.format(toNumber(value));
}

function oneDecimal(n: number): string {
  return (Math.round(n * 10) / 10).toFixed(1);
}

/** Compact figures: 1.0K, 12K, 1.5M, 2.0B; the thresholds apply to the magnitude. */
export function formatShort(value: unknown): string {
  const n = toNumber(value);
  const size = Math.abs(n);
  const sign = n < 0 ? '-' : '';
  if (size >= 1e9) return `${sign}${oneDecimal(size / 1e9)}B`;
  if (size >= 1e6) return `${sign}${oneDecimal(size / 1e6)}M`;
  if (size >= 1e4) return `${sign}${Math.round(size / 1000)}K`;
  if (size >= 1e3) return `${sign}${oneDecimal(size / 1000)}K`;
  return String(Math.round(n));
}

/** Fill of a bar in percent, 0..100; 0 when the maximum is not above 0. */
export function barFill(value: unknown, maximum: unknown): number {
  const max = toNumber(maximum);
  if (max <= 0) return 0;
  return Math.min(100, Math.max(0, (toNumber(value) / max) * 100));
}
