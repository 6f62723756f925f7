// What the app reads from the web engine and writes to it, apart from the view that carries it.
import { type NavigationAnswer } from './navigation';

/** Engine progress (a fraction, 1 = done) as a whole percent that reaches 100 only at 1. */
export function progressPercent(fraction: number): number {
  if (!(fraction > 0)) return 0;
  if (fraction >= 1) return 100;
  return Math.min(99, Math.round(fraction * 100));
}

/**
 * The engine waits for a yes or no in the same call. A promised decision can only end in
 * `cancel` or a failure, so it is answered `cancel` now and its failure taken in here. A
 * decision that fails outright keeps the view where it is too.
 */
export function answerEngine(decide: () => NavigationAnswer): boolean {
  try {
    const answer = decide();
    if (typeof answer === 'string') return answer === 'allow';
    answer.catch(() => undefined);
    return false;
  } catch {
    return false;
  }
}

/** A script that makes the page navigate to `text`, which it carries as a JSON string. */
export function navigationScript(text: string): string {
  return `window.location.href = ${JSON.stringify(text)};\ntrue;`;
}
