import type { CDPSession, Page } from 'playwright-core';

/**
 * The page's connection as a phone's may be: slow, gone for a while, back. The page's own
 * requests go through Chromium's network emulation at `bytesPerSecond`; the context is taken
 * offline beside it, as that also reaches the offline worker, which the page's emulation does not.
 */
export class Link {
  private constructor(
    private readonly page: Page,
    private readonly session: CDPSession,
    private readonly bytesPerSecond: number,
  ) {}

  /** Set before the page loads, so that every request of the visit is throttled. */
  static async throttle(page: Page, bytesPerSecond: number): Promise<Link> {
    const session = await page.context().newCDPSession(page);
    await session.send('Network.enable');
    const link = new Link(page, session, bytesPerSecond);
    await link.emulate(false);
    return link;
  }

  async drop(): Promise<void> {
    await this.page.context().setOffline(true);
    await this.emulate(true);
  }

  async restore(): Promise<void> {
    await this.page.context().setOffline(false);
    await this.emulate(false);
  }

  private async emulate(offline: boolean): Promise<void> {
    await this.session.send('Network.emulateNetworkConditions', {
      offline,
      latency: 20,
      downloadThroughput: this.bytesPerSecond,
      uploadThroughput: this.bytesPerSecond,
    });
  }
}
