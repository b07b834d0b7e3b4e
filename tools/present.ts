/**
 * `value`, which the caller's own data promises: a missing one is a fault there, so it stops
 * the script or test with `what` named rather than running on with `undefined`.
 */
export function present<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new Error(`${what} is missing`);
  return value;
}
