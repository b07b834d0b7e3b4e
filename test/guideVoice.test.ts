/*
 * Checks how WebAudioGuideVoice builds and steers its sound nodes, using stand-alone fakes that
 * record what the voice asks of them. The fake context keeps its nodes in the order they are made,
 * so once a tone sounds, oscillator 0 is the guide's tone and oscillator 1 a click made after it.
 * Time stands still here: a stop is only noted, and a tone ends when a test calls end(). The count
 * of holds is shared by the tests in this file, so those that read it set it to 0 first.
 */
import { describe, expect, it } from 'vitest';
import { type GuideContext, type GuideParam, WebAudioGuideVoice } from '../src/platform/guideVoice';
import { present } from '../tools/present';

class FakeParam implements GuideParam {
  value = 1;
  /**
   * Where the value is heading. Setting a value moves value and target together, while
   * setTargetAtTime moves the target alone, so a tone that is fading in reads 0 as its value and
   * 0.05 as its target.
   */
  target: number | undefined = undefined;
  /** Every change asked for, in order, with its time and time constant. */
  readonly changes: (readonly [string, ...number[]])[] = [];

  setValueAtTime(value: number, time: number): void {
    this.value = value;
    this.target = value;
    this.changes.push(['set', value, time]);
  }

  setTargetAtTime(value: number, time: number, timeConstant: number): void {
    this.target = value;
    this.changes.push(['toward', value, time, timeConstant]);
  }
}

class FakeNode {
  readonly outputs: unknown[] = [];

  connect(destination: unknown): unknown {
    this.outputs.push(destination);
    return destination;
  }

  disconnect(): void {
    this.outputs.length = 0;
  }
}

class FakeOscillator extends FakeNode {
  type = 'sine';
  readonly frequency = new FakeParam();
  started = false;
  startAt: number | undefined = undefined;
  stopAt: number | undefined = undefined;
  onended: (() => void) | null = null;

  /** The time it was stopped at has come. */
  end(): void {
    // Does nothing while no handler has been set, as a real node would.
    this.onended?.();
  }

  start(when = 0): void {
    this.started = true;
    this.startAt = when;
  }

  stop(when = 0): void {
    this.stopAt = when;
  }
}

class FakeGain extends FakeNode {
  readonly gain = new FakeParam();
}

class FakePanner extends FakeNode {
  readonly pan = new FakeParam();
}

/** A context whose nodes a test can read, at a fixed time of 10 s. */
class FakeContext implements GuideContext {
  /**
   * Start and stop times are absolute on this clock, so a stop 0.1 s from now is recorded as 10.1.
   */
  readonly currentTime = 10;
  readonly destination = { speakers: true };
  readonly oscillators: FakeOscillator[] = [];
  readonly gains: FakeGain[] = [];
  readonly panners: FakePanner[] = [];

  createOscillator(): FakeOscillator {
    const node = new FakeOscillator();
    this.oscillators.push(node);
    return node;
  }

  createGain(): FakeGain {
    const node = new FakeGain();
    this.gains.push(node);
    return node;
  }

  createStereoPanner(): FakePanner {
    const node = new FakePanner();
    this.panners.push(node);
    return node;
  }
}

const tone = { frequencyHz: 523, gain: 0.04, pan: 0.6 };

/** The holds on the context the voice has taken and not yet given back. */
let held = 0;
/**
 * Takes one hold and returns the function that gives it back. The flag belongs to that one hold,
 * so a second call of the same release leaves the count alone.
 */
function hold(): () => void {
  held += 1;
  let released = false;
  return () => {
    if (!released) held -= 1;
    released = true;
  };
}

describe('WebAudioGuideVoice', () => {
  it('plays one tone through its gain and panner, moves it, fades it out and starts anew', () => {
    const context = new FakeContext();
    const voice = new WebAudioGuideVoice(() => context, hold);
    voice.sound(tone);
    // A second call while the tone sounds must steer the nodes already there; a new oscillator
    // would sound on top of the first.
    voice.sound({ frequencyHz: 600, gain: 0.05, pan: 0.2 });

    expect(context.oscillators).toHaveLength(1);
    const oscillator = present(context.oscillators[0], 'the tone');
    const gain = present(context.gains[0], 'the tone’s gain');
    const panner = present(context.panners[0], 'the tone’s panner');
    expect(oscillator).toMatchObject({
      type: 'triangle',
      started: true,
      stopAt: undefined,
      outputs: [gain],
    });
    expect(gain.outputs).toEqual([panner]);
    expect(panner.outputs).toEqual([context.destination]);
    expect([oscillator.frequency.target, gain.gain.target, panner.pan.target]).toEqual([
      600, 0.05, 0.2,
    ]);
    // It rises from silence rather than starting at full loudness.
    expect(gain.gain.value).toBe(0);

    voice.silence();
    expect(gain.gain.target).toBe(0);
    // Stopped once faded, so that the context may sleep.
    expect(oscillator.stopAt).toBe(10.1);
    // A second silence finds no tone and must do no harm. The next sound needs a new oscillator,
    // because a Web Audio oscillator can be started only once.
    voice.silence();
    voice.sound(tone);
    expect(context.oscillators).toHaveLength(2);
  });

  it('clicks on a short tone of its own, beside the guide', () => {
    const context = new FakeContext();
    const voice = new WebAudioGuideVoice(() => context, hold);
    voice.sound(tone);
    voice.click(880);
    const click = present(context.oscillators[1], 'the click');
    expect([click.type, click.started, click.frequency.value]).toEqual(['sine', true, 880]);
    // 30 ms from now, at a soft 0.05 (26 dB under full scale) that fades to nothing by its end.
    expect([click.startAt, click.stopAt]).toEqual([10, 10.03]);
    // The time constant is a quarter of the click's 30 ms: 0.03 / 4 = 0.0075. After four time
    // constants about 2% of the gain is left, roughly 0.0009 of 0.05, so the stop itself makes no
    // audible snap.
    expect(context.gains[1]?.gain.changes).toEqual([
      ['set', 0.05, 10],
      ['toward', 0, 10, 0.0075],
    ]);
    expect(click.outputs).toEqual([context.gains[1]]);
    expect(context.gains[1]?.outputs).toEqual([context.destination]);
    expect(context.oscillators[0]?.stopAt).toBeUndefined();
  });

  it('holds the context running while its tone or a click sounds, and only then', () => {
    held = 0;
    const context = new FakeContext();
    const voice = new WebAudioGuideVoice(() => context, hold);
    voice.sound(tone);
    // The repeated sound takes no second hold: one for the tone and one for the click make 2.
    voice.sound(tone);
    voice.click(880);
    expect(held).toBe(2);
    context.oscillators[1]?.end();
    expect(held).toBe(1);
    voice.silence();
    // The tone fades out before it stops, and holds the context until it has.
    expect(held).toBe(1);
    context.oscillators[0]?.end();
    expect(held).toBe(0);
  });

  it('goes to the speakers straight from its gain where there is no stereo panner', () => {
    const context = new FakeContext();
    // Without createStereoPanner, yet its other nodes still come from the fake context, so their
    // connections can be read there.
    const withoutPanner: GuideContext = {
      currentTime: 0,
      destination: context.destination,
      createOscillator: () => context.createOscillator(),
      createGain: () => context.createGain(),
    };
    new WebAudioGuideVoice(() => withoutPanner, hold).sound(tone);
    expect(context.gains[0]?.outputs).toEqual([context.destination]);
  });

  it.each([
    { case: 'no audio context', context: () => null },
    {
      case: 'a context whose nodes fail',
      context: () => ({
        currentTime: 0,
        destination: {},
        createOscillator: () => {
          throw new Error('NotSupportedError');
        },
        createGain: () => {
          throw new Error('NotSupportedError');
        },
      }),
    },
  ])('stays silent, without a word to the game, with $case', ({ context }) => {
    held = 0;
    const voice = new WebAudioGuideVoice(context, hold);
    // The click and the silence run after a sound that made no tone, so neither may count on one
    // being there.
    expect(() => {
      voice.sound(tone);
      voice.click(880);
      voice.silence();
    }).not.toThrow();
    // and it leaves the context free to sleep
    expect(held).toBe(0);
  });
});
