import type { Locator, Page } from 'playwright-core';

/** Whether the element is the one with the focus, inside whatever shadow roots hold it. */
export function hasFocus(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) => element.matches(':focus'));
}

/**
 * The description that Chromium's accessibility tree gives the one node of `role` named
 * `name`, as a screen reader reads it; shadow roots and the top layer are no obstacle there.
 */
export async function accessibleDescription(page: Page, role: string, name: string) {
  const session = await page.context().newCDPSession(page);
  try {
    const { nodes } = await session.send('Accessibility.getFullAXTree');
    const found = nodes.filter(
      (node) => !node.ignored && node.role?.value === role && node.name?.value === name,
    );
    if (found.length !== 1) throw new Error(`${found.length} nodes are ${role} "${name}"`);
    return found[0].description?.value ?? '';
  } finally {
    await session.detach();
  }
}

/** Three or more single letters in a row, as a letter-spaced text is read out. */
const letterByLetter = /(?:^|[\s"])(?:\p{L} ){2,}\p{L}(?=$|[\s"])/mu;

/** The lines of an aria snapshot that a screen reader would spell out letter by letter. */
export function spelledOut(snapshot: string): string[] {
  return snapshot.split('\n').filter((line) => letterByLetter.test(line));
}
