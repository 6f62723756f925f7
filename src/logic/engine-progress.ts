/** Engine progress (a fraction, 1 = done) as a whole percent that reaches 100 only at 1. */
export function progressPercent(fraction: number): number {
  if (!(fraction > 0)) return 0;
  if (fraction >= 1) return 100;
  return Math.min(99, Math.round(fraction * 100));
}
