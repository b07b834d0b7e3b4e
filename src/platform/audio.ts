import { type AudioPlayer, type GameSounds, type SoundCue, soundCues } from '../game/services';
import { SettledOnce } from './settledOnce';

export { type AudioPlayer, type SoundCue, soundCues } from '../game/services';

export interface SoundService extends GameSounds {
  /**
   * Readies every cue now, so that its first start plays at once, and fetches again each
   * one whose file could not be had before; plays nothing. Settles once each is in hand or
   * has failed again.
   */
  preload(): Promise<void>;
  /**
   * Makes the live audio context now, suspended, so that the first tap only has to resume
   * it: making one is a long task on a phone. Plays nothing.
   */
  prepare(): void;
  /**
   * A finger has landed where a tap plays a sound: woken now, the context runs by the time the
   * tap's sound starts, and sleeps again if none comes. Plays nothing.
   */
  wake(): void;
  /** Settles once the first `preload` has readied every cue, or given up on it. */
  readonly preloaded: Promise<void>;
}

/**
 * Called once a node has played to its end or been stopped. Typed to take any event, so that
 * a Web Audio node's own handler fits.
 */
export type EndedHandler = ((event: never) => void) | null;

/** The few parts of an audio buffer source node the sounds use. */
export interface CueSource {
  buffer: unknown;
  onended: EndedHandler;
  connect(destination: unknown): unknown;
  disconnect(): void;
  start(): void;
  stop(): void;
}

/** What turns a file's bytes into a buffer any context can play. */
export interface CueDecoder {
  decodeAudioData(data: ArrayBuffer): Promise<unknown>;
}

/** The few parts of an AudioContext the sounds use. */
export interface CueContext {
  readonly state: string;
  readonly destination: unknown;
  createBufferSource(): CueSource;
  resume(): Promise<void>;
  suspend(): Promise<void>;
}

/** What the sounds take from the browser; tests hand in fakes. */
export interface AudioDeps<Context extends CueContext = CueContext> {
  createContext(): Context;
  createDecoder(): CueDecoder;
  /** The file's bytes; rejects when it cannot be had. */
  fetchBytes(url: string): Promise<ArrayBuffer>;
  /** The address the cues' `sounds/<cue>` is relative to. */
  readonly baseUrl: string;
  /** Where the player's first taps and keys arrive. */
  readonly gestures: Pick<EventTarget, 'addEventListener'>;
  /** Calls back once, after ms of real time. */
  later(callback: () => void, ms: number): void;
}

/**
 * How long the context keeps running once nothing plays, before it is suspended: cues that
 * follow each other closely, as jumps do, play on a running context.
 */
const quietMs = 1000;

/** The rate the cues are made at; a buffer decoded at another one is resampled, and larger. */
export const cueSampleRate = 22050;

export function browserAudioDeps(): AudioDeps<AudioContext> {
  return {
    createContext: () => new AudioContext(),
    // An offline context decodes without playing, so it needs no gesture and makes no
    // autoplay warning; its buffers play on the live context, which resamples them as they
    // play. At the cues' own rate, decoding does not resample a minute of music at once.
    createDecoder: () =>
      new OfflineAudioContext({ numberOfChannels: 1, length: 1, sampleRate: cueSampleRate }),
    fetchBytes: async (url) => {
      const response = await fetch(url);
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      return response.arrayBuffer();
    },
    baseUrl: document.baseURI,
    gestures: window,
    later: (callback, ms) => {
      setTimeout(callback, ms);
    },
  };
}

/**
 * Sound cues on one Web Audio context: each cue is fetched and decoded once,
 * and every start plays it on a source node of its own, so cues overlap. A cue
 * that cannot be had or played stays silent; nothing else notices. Decoding
 * needs no live context, so cues can be readied before the player's first
 * gesture; the context is made before the first tap, suspended, and runs only while
 * something plays on it (each sound holds it for as long as it plays): a suspended context
 * costs the audio process nothing.
 */
export class WebAudioSounds<Context extends CueContext = CueContext> implements SoundService {
  private context: Context | null = null;
  private contextFailed = false;
  private paused = false;
  /** Sounds playing, or about to, on the context. */
  private holds = 0;
  /** Counts the quiet moments, so that only the latest one's wait may suspend the context. */
  private quiet = 0;
  private readonly buffers = new Map<SoundCue, Promise<unknown>>();
  private decoder: Promise<CueDecoder> | undefined;
  private readonly firstRound = new SettledOnce();
  readonly preloaded = this.firstRound.settled;

  constructor(private readonly deps: AudioDeps<Context>) {
    // Browsers let a context run only once the player has touched the page: a sound asked
    // for before that plays at the first gesture.
    const unlock = () => {
      if (!this.paused && this.holds > 0) this.resumeContext();
    };
    deps.gestures.addEventListener('pointerdown', unlock, { capture: true });
    deps.gestures.addEventListener('keydown', unlock, { capture: true });
  }

  wake(): void {
    if (this.paused || !this.context) return;
    this.resumeContext();
    if (this.holds === 0) this.beQuiet();
  }

  createPlayer(): AudioPlayer {
    return new WebAudioPlayer(this);
  }

  preload(): Promise<void> {
    const round = soundCues.map((cue) => this.buffer(cue));
    this.firstRound.after(round);
    return Promise.allSettled(round).then(() => undefined);
  }

  prepare(): void {
    this.ensureContext();
  }

  /** The page is hidden: the music stops where it is. */
  pause(): void {
    if (this.paused) return;
    this.paused = true;
    this.suspendContext();
  }

  resume(): void {
    if (!this.paused) return;
    this.paused = false;
    if (this.holds > 0) this.resumeContext();
  }

  /**
   * @internal Keeps the context running until the answer is called, once: a sound starting,
   * for as long as it plays. The first sound after a quiet spell resumes the context.
   */
  hold(): () => void {
    this.holds += 1;
    this.quiet += 1;
    // Whatever a suspension still under way leaves, the resumption asked after it wins.
    if (this.ensureContext() && !this.paused && this.holds === 1) this.resumeContext();
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      this.holds -= 1;
      if (this.holds === 0) this.beQuiet();
    };
  }

  /**
   * @internal the cue's decoded buffer, or null when it cannot be had. A file that could not
   * be fetched is asked for again at the next start or preload, so a cue is not lost for the
   * page's life to a connection that was gone for a moment; one that does not decode stays silent.
   */
  buffer(cue: SoundCue): Promise<unknown> {
    let pending = this.buffers.get(cue);
    if (!pending) {
      pending = this.decode(cue);
      this.buffers.set(cue, pending);
    }
    return pending;
  }

  /**
   * @internal a source playing the buffer from its start, or null when it cannot play;
   * `ended` is called once it has played out or been stopped
   */
  play(buffer: unknown, ended: () => void): CueSource | null {
    const context = this.ensureContext();
    if (!context) return null;
    try {
      const source = context.createBufferSource();
      source.buffer = buffer;
      source.onended = ended;
      source.connect(context.destination);
      source.start();
      return source;
    } catch {
      return null;
    }
  }

  private async decode(cue: SoundCue): Promise<unknown> {
    try {
      // One decoder for every cue; one that cannot be made leaves them all silent.
      this.decoder ??= Promise.resolve().then(() => this.deps.createDecoder());
      const decoder = await this.decoder;
      const bytes = await this.deps
        .fetchBytes(new URL(`sounds/${cue}`, this.deps.baseUrl).href)
        .catch((error: unknown) => {
          this.buffers.delete(cue);
          throw error;
        });
      return await decoder.decodeAudioData(bytes);
    } catch {
      return null;
    }
  }

  /**
   * The live context, suspended from the start unless something is to play on it; the sound
   * guide plays on it too, so that hiding the page silences both.
   */
  ensureContext(): Context | null {
    if (this.context || this.contextFailed) return this.context;
    try {
      this.context = this.deps.createContext();
      if (this.paused || this.holds === 0) this.suspendContext();
    } catch {
      this.contextFailed = true;
    }
    return this.context;
  }

  /** Nothing plays: unless something starts meanwhile, the context sleeps in a moment. */
  private beQuiet(): void {
    const spell = ++this.quiet;
    this.deps.later(() => {
      if (spell === this.quiet && this.holds === 0) this.suspendContext();
    }, quietMs);
  }

  private resumeContext(): void {
    this.context?.resume().catch(() => undefined);
  }

  private suspendContext(): void {
    this.context?.suspend().catch(() => undefined);
  }
}

class WebAudioPlayer implements AudioPlayer {
  /** What each start holds the context with, until its sound has ended. */
  private readonly holds = new Set<() => void>();
  private readonly sources = new Set<CueSource>();
  private disposed = false;

  constructor(private readonly sounds: WebAudioSounds<CueContext>) {}

  start(cue: SoundCue): void {
    if (this.disposed) return;
    // Held from the start, in the tap's own task, so the context resumes while the cue comes.
    const release = this.sounds.hold();
    this.holds.add(release);
    const ended = () => {
      this.holds.delete(release);
      release();
    };
    void this.sounds.buffer(cue).then((buffer) => {
      const source = this.disposed || buffer === null ? null : this.sounds.play(buffer, ended);
      if (source) this.sources.add(source);
      else ended();
    });
  }

  dispose(): void {
    this.disposed = true;
    for (const source of this.sources) {
      try {
        source.stop();
        source.disconnect();
      } catch {
        // already stopped, or the context is gone: it is silent either way
      }
    }
    this.sources.clear();
    for (const release of this.holds) release();
    this.holds.clear();
  }
}
