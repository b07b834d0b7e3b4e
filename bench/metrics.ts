import type { Browser, CDPSession, Page } from 'playwright-core';

/** The processor time a page and the browser's audio process have used, cumulative. */
export interface CpuSample {
  /** Seconds on the page's clock. */
  readonly at: number;
  /** The page's main thread, ms. */
  readonly pageMs: number;
  /** The page's whole renderer process, ms. */
  readonly rendererMs: number;
  /** Style recalculations and layouts of the page, their count and time in ms. */
  readonly layouts: number;
  readonly styleAndLayoutMs: number;
  /** The browser's audio service, ms. */
  readonly audioMs: number;
  readonly layoutShifts: number;
}

/** Reads Chromium's own counters of one page and of the browser's processes. */
export class CpuMeter {
  private constructor(
    private readonly page: Page,
    private readonly pageSession: CDPSession,
    private readonly browserSession: CDPSession,
  ) {}

  static async of(browser: Browser, page: Page): Promise<CpuMeter> {
    const pageSession = await page.context().newCDPSession(page);
    await pageSession.send('Performance.enable');
    return new CpuMeter(page, pageSession, await browser.newBrowserCDPSession());
  }

  async sample(): Promise<CpuSample> {
    const [{ metrics }, { processInfo }, layoutShifts] = await Promise.all([
      this.pageSession.send('Performance.getMetrics'),
      this.browserSession.send('SystemInfo.getProcessInfo'),
      this.page.evaluate(() => window.layoutShifts?.count ?? 0),
    ]);
    const metric = (name: string) => metrics.find((entry) => entry.name === name)?.value ?? 0;
    const audio = processInfo.filter((process) => process.type === 'audio.mojom.AudioService');
    return {
      at: metric('Timestamp'),
      pageMs: metric('ThreadTime') * 1000,
      rendererMs: metric('ProcessTime') * 1000,
      layouts: metric('LayoutCount'),
      styleAndLayoutMs: (metric('LayoutDuration') + metric('RecalcStyleDuration')) * 1000,
      audioMs: audio.reduce((sum, process) => sum + process.cpuTime, 0) * 1000,
      layoutShifts,
    };
  }

  /** Each figure's rate per second of page time between two samples. */
  static perSecond(from: CpuSample, to: CpuSample) {
    const seconds = to.at - from.at;
    const rate = (key: Exclude<keyof CpuSample, 'at'>) => (to[key] - from[key]) / seconds;
    return {
      seconds,
      pageMs: rate('pageMs'),
      rendererMs: rate('rendererMs'),
      layouts: rate('layouts'),
      styleAndLayoutMs: rate('styleAndLayoutMs'),
      audioMs: rate('audioMs'),
      layoutShifts: to.layoutShifts - from.layoutShifts,
    };
  }
}
