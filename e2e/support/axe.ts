import axe, { type AxeResults, type NodeResult } from 'axe-core';
import type { Page } from 'playwright-core';
import { brown, green, white } from '../../src/view/palette';
import { hexOf } from '../../test/support/paletteColours';

/**
 * Text and background colours that the game's look fixes, whatever their contrast: the score
 * labels on the score panel, and white on the green of the About page.
 */
const fixedColourPairs = new Set([
  `${hexOf(green)} on ${hexOf(brown)}`,
  `${hexOf(white)} on ${hexOf(green)}`,
]);

type Found = { id: string; nodes: Pick<NodeResult, 'any'>[] }[];

function hasFixedColours(node: Pick<NodeResult, 'any'>): boolean {
  const data = node.any.find((check) => check.data?.fgColor)?.data;
  return data != null && fixedColourPairs.has(`${data.fgColor} on ${data.bgColor}`);
}

/**
 * Every rule axe-core finds broken on the page as it stands, with the number of elements
 * that break it: contrast only where it is not one of the pairs the look fixes. Its source is
 * evaluated by the test, which the page's content policy does not reach.
 */
export async function axeViolations(page: Page): Promise<Record<string, number>> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axe.source);
  const running = page.evaluate(async (): Promise<Found> => {
    const inPage = (window as unknown as { axe: { run(context: Document): Promise<AxeResults> } })
      .axe;
    const { violations } = await inPage.run(document);
    return violations.map(({ id, nodes }) => ({ id, nodes: nodes.map(({ any }) => ({ any })) }));
  });
  // axe-core waits on timers, which stand still on the test's clock: time goes on by a
  // millisecond at a time until it is done, a tick or two of a run at most.
  let done = false;
  const finish = () => {
    done = true;
  };
  running.then(finish, finish);
  while (!done) await page.clock.runFor(1);
  const broken: Record<string, number> = {};
  for (const { id, nodes } of await running) {
    const counted = nodes.filter((node) => id !== 'color-contrast' || !hasFixedColours(node));
    if (counted.length > 0) broken[id] = counted.length;
  }
  return broken;
}
