import type { Page } from 'playwright-core';

declare global {
  interface Window {
    startedCues?: string[];
    decodedCues?: string[];
    liveContexts?: AudioContext[];
    contextWakes?: number;
  }
}

/**
 * Records, in the page, the name of every sound file that is decoded and every one that
 * starts playing. The game fetches and decodes its sounds ahead of their first play, so the
 * spy follows each file's bytes from the fetch to the decoded buffer and on to the source
 * node that plays it; it runs before the page's own scripts (see `openGame`).
 */
export function recordSounds(): void {
  const names = new WeakMap<object, string>();
  const started: string[] = [];
  const decoded: string[] = [];
  window.startedCues = started;
  window.decodedCues = decoded;

  const contexts: AudioContext[] = [];
  window.liveContexts = contexts;
  window.contextWakes = 0;
  const ContextBefore = window.AudioContext;
  window.AudioContext = class extends ContextBefore {
    constructor(options?: AudioContextOptions) {
      super(options);
      contexts.push(this);
    }

    // A context wakes in real time, after the call: counting the calls tells at once.
    override resume(): Promise<void> {
      window.contextWakes = (window.contextWakes ?? 0) + 1;
      return super.resume();
    }
  };

  const fetchBefore = window.fetch;
  window.fetch = async (input, init) => {
    const response = await fetchBefore(input, init);
    const name = /\/sounds\/([^/?#]+)$/.exec(response.url)?.[1];
    if (name) {
      const readBytes = response.arrayBuffer.bind(response);
      response.arrayBuffer = async () => {
        const bytes = await readBytes();
        names.set(bytes, name);
        return bytes;
      };
    }
    return response;
  };

  const decodeBefore = BaseAudioContext.prototype.decodeAudioData;
  BaseAudioContext.prototype.decodeAudioData = async function (
    this: BaseAudioContext,
    bytes: ArrayBuffer,
  ) {
    // Decoding detaches the bytes, so their name is taken first.
    const name = names.get(bytes);
    const buffer = await decodeBefore.call(this, bytes);
    if (name) {
      names.set(buffer, name);
      decoded.push(name);
    }
    return buffer;
  };

  const startBefore = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (
    this: AudioBufferSourceNode,
    ...args: Parameters<AudioBufferSourceNode['start']>
  ) {
    started.push((this.buffer && names.get(this.buffer)) ?? 'unknown');
    return startBefore.apply(this, args);
  };
}

/** The sound files started so far, in order. */
export function startedCues(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window.startedCues ?? [])]);
}

/** The state of each live audio context the page has made, in order. */
export function audioContextStates(page: Page): Promise<string[]> {
  return page.evaluate(() => (window.liveContexts ?? []).map((context) => context.state));
}

/** How often the page has asked its audio contexts to wake. */
export function contextWakes(page: Page): Promise<number> {
  return page.evaluate(() => window.contextWakes ?? 0);
}

/** The sound files decoded so far, in order. */
export function decodedCues(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window.decodedCues ?? [])]);
}
