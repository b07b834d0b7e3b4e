import type { Page } from 'playwright-core';

declare global {
  interface Window {
    startedCues?: string[];
  }
}

/**
 * Records, in the page, the name of every sound file that starts playing. Sounds are
 * fetched and decoded when first played, so the spy follows each file's bytes from the
 * fetch to the decoded buffer and on to the source node that plays it. Installed after the
 * page has loaded and before the first sound.
 */
export async function spyOnSounds(page: Page): Promise<void> {
  await page.evaluate(() => {
    const names = new WeakMap<object, string>();
    const started: string[] = [];
    window.startedCues = started;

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
      if (name) names.set(buffer, name);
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
  });
}

/** The sound files started so far, in order. */
export function startedCues(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window.startedCues ?? [])]);
}
