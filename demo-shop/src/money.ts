// Money as the shop writes it: decimal text with two decimals.
export function money(value: number): string {
  return (Math.round(value * 100) / 100).toFixed(2);
}

export function parseMoney(value: unknown): number {
  const n = typeof value === 'number' ? value : parseFloat(String(value ?? ''));
  return Number.isFinite(n) ? n : 0;
}

/** A date-time text in the shop's time (UTC here) without a zone, to the second. */
export function wpDate(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19);
}
