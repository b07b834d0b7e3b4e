import type { GuideTone, GuideVoice } from '../game/services';
import type { EndedHandler } from './audio';

export type { GuideTone, GuideVoice } from '../game/services';

/** The few parts of an audio parameter the guide moves. */
export interface GuideParam {
  value: number;
  setValueAtTime(value: number, time: number): unknown;
  setTargetAtTime(value: number, time: number, timeConstant: number): unknown;
}

interface GuideNode {
  connect(destination: unknown): unknown;
  disconnect(): void;
}

interface GuideOscillator extends GuideNode {
  type: string;
  onended: EndedHandler;
  readonly frequency: GuideParam;
  start(when?: number): void;
  stop(when?: number): void;
}

interface GuideGain extends GuideNode {
  readonly gain: GuideParam;
}

interface GuidePanner extends GuideNode {
  readonly pan: GuideParam;
}

/** The few parts of an AudioContext the guide uses; a web view without a stereo panner is fine. */
export interface GuideContext {
  readonly currentTime: number;
  readonly destination: unknown;
  createOscillator(): GuideOscillator;
  createGain(): GuideGain;
  createStereoPanner?(): GuidePanner;
}

/** How quickly the tone follows a new value: smooth enough not to crackle, quick enough to steer by. */
const glideSeconds = 0.01;
/** The tone fades out over a few of these before it stops. */
const fadeSeconds = 0.02;

/** A short, soft blip that stands apart from the tone. */
const click = { gain: 0.05, seconds: 0.03 } as const;

interface Tone {
  /** Lets the context sleep once the tone has faded out. */
  readonly release: () => void;
  readonly oscillator: GuideOscillator;
  readonly gain: GuideGain;
  readonly panner: GuidePanner | undefined;
}

/**
 * The guide on the game's own audio context, so that it is suspended with the music while
 * the page is hidden; the tone and each click hold the context running while they sound
 * (`hold` answers the release). A context that cannot be had, or a node that fails, leaves the
 * guide silent and the game as it was.
 */
export class WebAudioGuideVoice implements GuideVoice {
  private tone: Tone | null = null;

  constructor(
    private readonly context: () => GuideContext | null,
    private readonly hold: () => () => void,
  ) {}

  sound(tone: GuideTone): void {
    try {
      const context = this.context();
      if (!context) return;
      this.tone ??= this.startTone(context);
      const now = context.currentTime;
      this.tone.oscillator.frequency.setTargetAtTime(tone.frequencyHz, now, glideSeconds);
      this.tone.gain.gain.setTargetAtTime(tone.gain, now, glideSeconds);
      this.tone.panner?.pan.setTargetAtTime(tone.pan, now, glideSeconds);
    } catch {
      // the guide stays silent; the game goes on
    }
  }

  click(frequencyHz: number): void {
    try {
      const context = this.context();
      if (!context) return;
      const now = context.currentTime;
      const oscillator = context.createOscillator();
      oscillator.type = 'sine';
      oscillator.frequency.value = frequencyHz;
      const gain = context.createGain();
      gain.gain.setValueAtTime(click.gain, now);
      gain.gain.setTargetAtTime(0, now, click.seconds / 4);
      oscillator.connect(gain);
      gain.connect(context.destination);
      oscillator.onended = this.hold();
      oscillator.start(now);
      oscillator.stop(now + click.seconds);
    } catch {
      // a click missed; the tone goes on
    }
  }

  silence(): void {
    const tone = this.tone;
    if (!tone) return;
    this.tone = null;
    try {
      const context = this.context();
      const now = context?.currentTime ?? 0;
      tone.oscillator.onended = tone.release;
      tone.gain.gain.setTargetAtTime(0, now, fadeSeconds);
      tone.oscillator.stop(now + 5 * fadeSeconds);
    } catch {
      disconnect(tone.oscillator);
      tone.release();
    }
  }

  /** A soft triangle wave, faded in from silence, through its gain and, where there is one, a panner. */
  private startTone(context: GuideContext): Tone {
    const oscillator = context.createOscillator();
    oscillator.type = 'triangle';
    const gain = context.createGain();
    gain.gain.setValueAtTime(0, context.currentTime);
    const panner = context.createStereoPanner?.();
    oscillator.connect(gain);
    if (panner) {
      gain.connect(panner);
      panner.connect(context.destination);
    } else {
      gain.connect(context.destination);
    }
    oscillator.start();
    return { release: this.hold(), oscillator, gain, panner };
  }
}

function disconnect(node: GuideNode): void {
  try {
    node.disconnect();
  } catch {
    // already silent
  }
}
