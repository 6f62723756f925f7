/**
 * Runs `promise` without waiting for it, and drops its failure: for work whose failure leaves
 * nothing to do. Each caller says why that holds where it calls this.
 */
export function dropFailure(promise: Promise<unknown> | undefined): void {
  promise?.catch(() => undefined);
}
