/** Waits a macrotask, so that every promise the code under test has chained so far has run. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
