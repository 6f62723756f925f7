/** A browser starts no engine of its own for a frame: nothing to warm. */
export function EngineWarmUp() {
  return null;
}
