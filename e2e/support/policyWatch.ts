import type { Page } from 'playwright-core';

declare global {
  interface Window {
    reportPolicyBreach(report: string): void;
  }
}

const policyComplaint = /Content Security Policy|Trusted ?Type/i;

/**
 * Collects every breach of the page's content policy from before the game loads: the
 * violation events, and what the browser says of a breach in the console or as an error.
 */
export async function watchPolicy(page: Page, breaches: string[]): Promise<void> {
  await page.exposeFunction('reportPolicyBreach', (report: string) => breaches.push(report));
  await page.addInitScript(() => {
    // The events are composed, so capturing at the window sees those of shadow roots too.
    window.addEventListener(
      'securitypolicyviolation',
      (event) =>
        window.reportPolicyBreach(
          `${event.effectiveDirective}: ${event.blockedURI || 'inline'} at ${event.sourceFile}:${event.lineNumber}`,
        ),
      true,
    );
  });
  page.on('console', (message) => {
    if (policyComplaint.test(message.text())) breaches.push(`console: ${message.text()}`);
  });
  page.on('pageerror', (error) => {
    if (policyComplaint.test(error.message)) breaches.push(`page error: ${error.message}`);
  });
}
