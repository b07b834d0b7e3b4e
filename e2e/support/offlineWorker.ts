import type { Page } from 'playwright-core';

/**
 * Whether the page registers an offline worker within `ms` of real time. It is asked again and
 * again from here: `waitForFunction` would take the promise an async check returns for a yes.
 */
export async function registersWorker(page: Page, ms: number): Promise<boolean> {
  const deadline = Date.now() + ms;
  for (;;) {
    const registered = await page.evaluate(
      async () => (await navigator.serviceWorker.getRegistration()) !== undefined,
    );
    if (registered) return true;
    if (Date.now() > deadline) return false;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
