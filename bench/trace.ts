/** One event of a Chromium trace, as far as the benches read it. */
export interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly pid: number;
  readonly tid: number;
  /** Microseconds on the trace's clock. */
  readonly ts: number;
  readonly dur?: number;
  readonly args: {
    readonly name?: string;
    readonly data?: {
      readonly documentLoaderURL?: string;
      readonly isOutermostMainFrame?: boolean;
    };
  };
}

/** The categories a page's trace needs for what `pageTimeline` reads. */
export const traceCategories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
];

/** A page's main thread in a trace, with the marks the page made and its navigation. */
export interface PageTimeline {
  /** Complete events (those with a duration) of the page's main thread. */
  readonly events: readonly TraceEvent[];
  /** Trace microseconds of each `performance.mark(name)` the page made, in order. */
  marks(name: string): number[];
  /** Trace microseconds at which the navigation to `url` began, where `performance.now()` is 0. */
  navigationTo(url: string): number;
}

export function pageTimeline(trace: Buffer): PageTimeline {
  const all = (JSON.parse(trace.toString()) as { traceEvents: TraceEvent[] }).traceEvents;
  const mainThreads = new Set(
    all
      .filter((event) => event.name === 'thread_name' && event.args.name === 'CrRendererMain')
      .map((event) => `${event.pid}:${event.tid}`),
  );
  const onMain = all.filter((event) => mainThreads.has(`${event.pid}:${event.tid}`));
  return {
    events: onMain.filter((event) => event.ph === 'X'),
    marks: (name) =>
      onMain
        .filter((event) => event.name === name && event.ph !== 'X')
        .map((event) => event.ts)
        .sort((a, b) => a - b),
    navigationTo: (url) => {
      const navigation = all.find(
        (event) =>
          event.name === 'navigationStart' &&
          event.args.data?.isOutermostMainFrame &&
          event.args.data.documentLoaderURL === url,
      );
      if (!navigation) throw new Error(`the trace holds no navigation to ${url}`);
      return navigation.ts;
    },
  };
}
