import type { Page } from 'playwright-core';
import type { Heard } from '../../test/support/earPlayer';

/** What the ear hears of the guide now: the tone as set, and the clicks so far. */
export interface GuideHeard extends Heard {
  /** Linear gain from the tone to the speakers; undefined while no tone sounds. */
  readonly gain: number | undefined;
  /** -1 left to 1 right; undefined while no tone sounds. */
  readonly pan: number | undefined;
}

declare global {
  interface Window {
    hearGuide?: () => GuideHeard;
    guideTonesSet?: () => number;
  }
}

/**
 * Listens, in the page, to what the Web Audio nodes are told, as the speakers would play
 * it: an oscillator that is started and not stopped is a tone, heard at the last values
 * set on its frequency and on the gains and panner between it and the speakers, while its
 * context runs; one whose end is set as it starts is a click. The game's sound cues play
 * from buffers, so they are no tones here. Handed to the page as an init script, it is
 * self-contained.
 */
export function listenToGuide(): void {
  const values = new WeakMap<AudioParam, number>();
  const outputs = new WeakMap<AudioNode, AudioNode[]>();
  const sounding = new Set<OscillatorNode>();
  let clicks = 0;

  const setValue = Object.getOwnPropertyDescriptor(AudioParam.prototype, 'value');
  Object.defineProperty(AudioParam.prototype, 'value', {
    ...setValue,
    set(this: AudioParam, value: number) {
      values.set(this, value);
      setValue?.set?.call(this, value);
    },
  });
  for (const method of ['setValueAtTime', 'setTargetAtTime', 'linearRampToValueAtTime'] as const) {
    const before = AudioParam.prototype[method] as (...args: number[]) => AudioParam;
    AudioParam.prototype[method] = function (this: AudioParam, value: number, ...rest: number[]) {
      values.set(this, value);
      return before.call(this, value, ...rest);
    };
  }

  const connectBefore = AudioNode.prototype.connect as (...args: unknown[]) => unknown;
  AudioNode.prototype.connect = function (
    this: AudioNode,
    destination: unknown,
    ...rest: unknown[]
  ) {
    if (destination instanceof AudioNode)
      outputs.set(this, [...(outputs.get(this) ?? []), destination]);
    return connectBefore.call(this, destination, ...rest);
  } as AudioNode['connect'];
  const disconnectBefore = AudioNode.prototype.disconnect as (...args: unknown[]) => void;
  AudioNode.prototype.disconnect = function (this: AudioNode, ...args: unknown[]) {
    outputs.delete(this);
    return disconnectBefore.apply(this, args);
  } as AudioNode['disconnect'];

  const startBefore = AudioScheduledSourceNode.prototype.start;
  OscillatorNode.prototype.start = function (this: OscillatorNode, when?: number) {
    sounding.add(this);
    // A click is told when it ends in the same breath as it starts.
    queueMicrotask(() => {
      if (!sounding.has(this)) clicks += 1;
    });
    return startBefore.call(this, when);
  };
  const stopBefore = AudioScheduledSourceNode.prototype.stop;
  OscillatorNode.prototype.stop = function (this: OscillatorNode, when?: number) {
    sounding.delete(this);
    return stopBefore.call(this, when);
  };

  window.guideTonesSet = () => sounding.size;
  window.hearGuide = () => {
    const silent = { frequencyHz: undefined, gain: undefined, pan: undefined, clicks };
    const tone = [...sounding].find((node) => node.context.state === 'running');
    if (!tone) return silent;
    let gain = 1;
    let pan = 0;
    let node: AudioNode | undefined = tone;
    while (node && node !== tone.context.destination) {
      if (node instanceof GainNode) gain *= values.get(node.gain) ?? node.gain.value;
      if (node instanceof StereoPannerNode) pan = values.get(node.pan) ?? node.pan.value;
      node = outputs.get(node)?.[0];
    }
    // A tone that does not reach the speakers is not heard.
    if (!node) return silent;
    return { frequencyHz: values.get(tone.frequency) ?? tone.frequency.value, gain, pan, clicks };
  };
}

/**
 * How many tones the page has started and not stopped, heard or not: a context asleep plays
 * none aloud, so only this tells that none is set to sound once it wakes.
 */
export function guideTonesSet(page: Page): Promise<number> {
  return page.evaluate(() => {
    if (!window.guideTonesSet) throw new Error('the page was opened without the guide ear');
    return window.guideTonesSet();
  });
}

export function hearGuide(page: Page): Promise<GuideHeard> {
  return page.evaluate(() => {
    if (!window.hearGuide) throw new Error('the page was opened without the guide ear');
    return window.hearGuide();
  });
}
