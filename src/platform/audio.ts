import { SettledOnce } from './settledOnce';

/** The sound cues the game plays, by file name under sounds/. */
export const soundCues = [
  'gamemusic.mp3',
  'cartoonjump.mp3',
  'congratulation.mp3',
  'failed.mp3',
] as const;
export type SoundCue = (typeof soundCues)[number];

/** One player per cue: started without waiting, disposed when its owner is done with it. */
export interface AudioPlayer {
  start(cue: SoundCue): void;
  dispose(): void;
}

export interface SoundService {
  createPlayer(): AudioPlayer;
  /**
   * Readies every cue now, so that its first start plays at once, and fetches again each
   * one whose file could not be had before; plays nothing. Settles once each is in hand or
   * has failed again.
   */
  preload(): Promise<void>;
  /** Settles once the first `preload` has readied every cue, or given up on it. */
  readonly preloaded: Promise<void>;
}

/** The few parts of an audio buffer source node the sounds use. */
export interface CueSource {
  buffer: unknown;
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
}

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
  };
}

/**
 * Sound cues on one Web Audio context: each cue is fetched and decoded once,
 * and every start plays it on a source node of its own, so cues overlap. A cue
 * that cannot be had or played stays silent; nothing else notices. Decoding
 * needs no live context, so cues can be readied before the player's first
 * gesture, and the context is made only when the first cue plays.
 */
export class WebAudioSounds<Context extends CueContext = CueContext> implements SoundService {
  private context: Context | null = null;
  private contextFailed = false;
  private paused = false;
  private readonly buffers = new Map<SoundCue, Promise<unknown>>();
  private decoder: Promise<CueDecoder> | undefined;
  private readonly firstRound = new SettledOnce();
  readonly preloaded = this.firstRound.settled;

  constructor(private readonly deps: AudioDeps<Context>) {
    // Browsers may start a context suspended until the player has touched the page.
    const unlock = () => {
      if (!this.paused && this.context?.state === 'suspended') this.resumeContext();
    };
    deps.gestures.addEventListener('pointerdown', unlock, { capture: true });
    deps.gestures.addEventListener('keydown', unlock, { capture: true });
  }

  createPlayer(): AudioPlayer {
    return new WebAudioPlayer(this);
  }

  preload(): Promise<void> {
    const round = soundCues.map((cue) => this.buffer(cue));
    this.firstRound.after(round);
    return Promise.allSettled(round).then(() => undefined);
  }

  /** The page is hidden: the music stops where it is. */
  pause(): void {
    if (this.paused) return;
    this.paused = true;
    this.context?.suspend().catch(() => undefined);
  }

  resume(): void {
    if (!this.paused) return;
    this.paused = false;
    this.resumeContext();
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

  /** @internal a source playing the buffer from its start, or null when it cannot play */
  play(buffer: unknown): CueSource | null {
    const context = this.ensureContext();
    if (!context) return null;
    try {
      const source = context.createBufferSource();
      source.buffer = buffer;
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
   * The live context, made at the first start so that the gesture may unlock it; the sound
   * guide plays on it too, so that hiding the page silences both.
   */
  ensureContext(): Context | null {
    if (this.context || this.contextFailed) return this.context;
    try {
      this.context = this.deps.createContext();
      if (this.paused) this.context.suspend().catch(() => undefined);
    } catch {
      this.contextFailed = true;
    }
    return this.context;
  }

  private resumeContext(): void {
    this.context?.resume().catch(() => undefined);
  }
}

class WebAudioPlayer implements AudioPlayer {
  private readonly sources = new Set<CueSource>();
  private disposed = false;

  constructor(private readonly sounds: WebAudioSounds<CueContext>) {}

  start(cue: SoundCue): void {
    if (this.disposed) return;
    this.sounds.ensureContext();
    void this.sounds.buffer(cue).then((buffer) => {
      if (this.disposed || buffer === null) return;
      const source = this.sounds.play(buffer);
      if (source) this.sources.add(source);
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
  }
}
