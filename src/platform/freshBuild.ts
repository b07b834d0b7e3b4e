import type { TakeOverNow } from '../worker/takeOver';

/** How long the page waits at first before it looks again for a whole copy of a broken file. */
const brokenCheckMs = 5000;
/** The longest it waits between two such looks. */
const brokenCheckMaxMs = 5 * 60_000;
/** How often a page that waits to load the newest build looks whether the moment has come. */
const quietCheckMs = 500;

/** The script the start page loads: it names the build, as each build's has its own address. */
export function scriptOf(startPage: string, base: string): string | undefined {
  const src = startPage.match(/<script\b[^>]*\btype="module"[^>]*\bsrc="([^"]+)"/)?.[1];
  return src === undefined ? undefined : new URL(src, base).href;
}

/** What the page takes from the browser; tests hand in fakes. */
export interface FreshBuildDeps {
  /** The address of the script this page runs. */
  readonly running: string | undefined;
  /** The start page as the host serves it now, past the worker and the HTTP cache. */
  deployedStartPage(): Promise<{ text: string; url: string }>;
  /** Whether the host now serves another file at an address than the copy the browser used. */
  copiesReplaced(): Promise<boolean>;
  /** Hands over to a newer worker that waits, if there is one. */
  handOver(): Promise<void>;
  reload(): void;
  /** Calls `tick` every `ms` of real time; the call returned stops it. */
  every(ms: number, tick: () => void): () => void;
  now(): number;
}

/** What the screens ask of the page's watch of its build. */
export interface BuildWatch {
  /**
   * Whether the page is about to load the newest build, once the look into the last failure
   * to load a file, if one is under way, has ended.
   */
  newVersionLoading(): Promise<boolean>;
}

/**
 * Sees that the page loads the newest build when the one it runs can no longer be had: a file
 * it needs is gone from the host (a redeploy), or a file it ran was broken (cut short on its
 * way) and the host now serves it whole. It loads that build once, at a moment that loses
 * nothing: between games, never during a run or over a dialog. Nothing makes it load again
 * but a new look that finds the host serving another build or another file, so it cannot loop.
 */
export class FreshBuild implements BuildWatch {
  private quiet: () => boolean = () => true;
  private loading = false;
  private looking: Promise<void> = Promise.resolve();
  private nextBrokenCheck = 0;
  private brokenWaitMs = brokenCheckMs;

  constructor(private readonly deps: FreshBuildDeps) {}

  /** Tells when the page may be loaded anew; until the app says, it may at any moment. */
  quietWhen(quiet: () => boolean): void {
    this.quiet = quiet;
  }

  /** Whether the page is about to load the newest build. */
  get isLoading(): boolean {
    return this.loading;
  }

  async newVersionLoading(): Promise<boolean> {
    await this.looking;
    return this.loading;
  }

  /**
   * A file the page needs could not be fetched (`broken` false) or did not run (`broken`
   * true). Settles once it has looked at the host.
   */
  failed(broken: boolean): Promise<void> {
    const look = this.looking.then(() => this.look(broken));
    this.looking = look.catch(() => undefined);
    return look;
  }

  private async look(broken: boolean): Promise<void> {
    if (this.loading) return;
    const deployed = await this.deps.deployedStartPage().then(
      ({ text, url }) => scriptOf(text, url),
      () => undefined,
    );
    // the host cannot be reached: the file is asked for again once it can
    if (deployed === undefined) return;
    if (deployed !== this.deps.running) {
      this.loadNewest();
      return;
    }
    if (!broken || this.deps.now() < this.nextBrokenCheck) return;
    if (await this.deps.copiesReplaced().catch(() => false)) {
      this.loadNewest();
      return;
    }
    // the host serves the same broken file: no use looking again at once
    this.nextBrokenCheck = this.deps.now() + this.brokenWaitMs;
    this.brokenWaitMs = Math.min(this.brokenWaitMs * 2, brokenCheckMaxMs);
  }

  /** The worker found a copy the page ran broken or old, and fetched the whole file anew. */
  copyReplaced(): void {
    this.loadNewest();
  }

  private loadNewest(): void {
    if (this.loading) return;
    this.loading = true;
    const go = () => {
      if (!this.quiet()) return;
      stop();
      void this.deps
        .handOver()
        .catch(() => undefined)
        .then(() => this.deps.reload());
    };
    const stop = this.deps.every(quietCheckMs, go);
    go();
  }
}

/** Whether two answers carry the same bytes. */
async function sameBytes(one: Response, other: Response): Promise<boolean> {
  const [a, b] = await Promise.all([one.arrayBuffer(), other.arrayBuffer()]);
  if (a.byteLength !== b.byteLength) return false;
  const x = new Uint8Array(a);
  const y = new Uint8Array(b);
  return x.every((byte, at) => byte === y[at]);
}

/** The code and styles the page has fetched, where a broken file would be. */
function codeUsed(): string[] {
  const names = performance.getEntriesByType('resource').map((entry) => entry.name);
  return [...new Set(names.filter((name) => /\.(js|css)$/.test(new URL(name).pathname)))];
}

/** Whether a file the page asked for is one it has fetched, or its start page. */
export function usedByPage(url: string): boolean {
  return (
    url === new URL('./', document.baseURI).href ||
    performance.getEntriesByType('resource').some((entry) => entry.name === url)
  );
}

/** Resolves once `worker` is no longer on its way to `state`, or after `ms`. */
function reached(worker: ServiceWorker, state: ServiceWorkerState, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (worker.state === state || worker.state === 'redundant') resolve();
    };
    worker.addEventListener('statechange', check);
    setTimeout(resolve, ms);
    check();
  });
}

/**
 * A page under an older build's worker would be given that build again: the newer one's worker
 * is installed and told to take over first.
 */
async function handOverToNewerWorker(): Promise<void> {
  const registration = await navigator.serviceWorker?.getRegistration();
  if (!registration) return;
  await registration.update();
  const installing = registration.installing;
  if (installing) await reached(installing, 'installed', 30_000);
  const waiting = registration.waiting;
  if (!waiting) return;
  waiting.postMessage({ type: 'take-over-now' } satisfies TakeOverNow);
  await reached(waiting, 'activated', 5000);
}

/** Whether a failed load of code is the network's doing, not a file that would not run. */
function failedToFetch(error: unknown): boolean {
  return error instanceof TypeError && /fetch|preload/i.test(error.message);
}

/**
 * The page's watch of its build, on the browser: every chunk of code that cannot be had or
 * would not run, as Vite's loader reports it (`vite:preloadError`), is looked into.
 */
export function watchBuild(): FreshBuild {
  const script = document.querySelector<HTMLScriptElement>('script[type="module"][src]');
  const fresh = new FreshBuild({
    running: script?.src,
    deployedStartPage: async () => {
      // an address of the start page that neither the worker's copy nor the HTTP cache answers
      const response = await fetch(new URL('./?latest', document.baseURI), { cache: 'no-store' });
      if (!response.ok) throw new Error(`start page: ${response.status}`);
      return { text: await response.text(), url: response.url };
    },
    copiesReplaced: async () => {
      for (const url of codeUsed()) {
        const held = await fetch(url, { cache: 'force-cache' });
        const now = await fetch(url, { cache: 'reload' });
        if (now.ok && !(await sameBytes(held, now))) return true;
      }
      return false;
    },
    handOver: handOverToNewerWorker,
    reload: () => window.location.reload(),
    every: (ms, tick) => {
      const timer = setInterval(tick, ms);
      return () => clearInterval(timer);
    },
    now: () => performance.now(),
  });
  window.addEventListener('vite:preloadError', (event) => {
    void fresh.failed(!failedToFetch((event as Event & { payload?: unknown }).payload));
  });
  return fresh;
}
