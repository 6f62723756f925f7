import { dropFailure } from './drop-failure';
import { type NavigationAnswer } from './navigation';

/**
 * The engine waits for a yes or no in the same call. A promised decision can only end in
 * `cancel` or a failure, so it is answered `cancel` now, and its failure, which would change
 * that answer in nothing, is dropped. A decision that fails outright keeps the view where it
 * is too.
 */
export function answerEngine(decide: () => NavigationAnswer): boolean {
  try {
    const answer = decide();
    if (typeof answer === 'string') return answer === 'allow';
    dropFailure(answer);
    return false;
  } catch {
    return false;
  }
}
