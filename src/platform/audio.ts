/** The sound cues the game plays, by file name under sounds/. */
export type SoundCue = 'gamemusic.mp3' | 'cartoonjump.mp3' | 'congratulation.mp3' | 'failed.mp3';

/** One player per cue: started without waiting, disposed when its owner is done with it. */
export interface AudioPlayer {
  start(cue: SoundCue): void;
  dispose(): void;
}

export interface SoundService {
  createPlayer(): AudioPlayer;
}

/** The few parts of an audio buffer source node the sounds use. */
export interface CueSource {
  buffer: unknown;
  connect(destination: unknown): unknown;
  disconnect(): void;
  start(): void;
  stop(): void;
}

/** The few parts of an AudioContext the sounds use. */
export interface CueContext {
  readonly state: string;
  readonly destination: unknown;
  decodeAudioData(data: ArrayBuffer): Promise<unknown>;
  createBufferSource(): CueSource;
  resume(): Promise<void>;
  suspend(): Promise<void>;
}

/** What the sounds take from the browser; tests hand in fakes. */
export interface AudioDeps {
  createContext(): CueContext;
  /** The file's bytes; rejects when it cannot be had. */
  fetchBytes(url: string): Promise<ArrayBuffer>;
  /** The address the cues' `sounds/<cue>` is relative to. */
  readonly baseUrl: string;
  /** Where the player's first taps and keys arrive. */
  readonly gestures: Pick<EventTarget, 'addEventListener'>;
}

export function browserAudioDeps(): AudioDeps {
  return {
    createContext: () => new AudioContext(),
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
 * that cannot be had or played stays silent; nothing else notices.
 */
export class WebAudioSounds implements SoundService {
  private context: CueContext | null = null;
  private contextFailed = false;
  private paused = false;
  private readonly buffers = new Map<SoundCue, Promise<unknown>>();

  constructor(private readonly deps: AudioDeps = browserAudioDeps()) {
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

  /** @internal the cue's decoded buffer, or null when it cannot be had */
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
      const context = this.ensureContext();
      if (!context) return null;
      const bytes = await this.deps.fetchBytes(new URL(`sounds/${cue}`, this.deps.baseUrl).href);
      return await context.decodeAudioData(bytes);
    } catch {
      return null;
    }
  }

  private ensureContext(): CueContext | null {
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

  constructor(private readonly sounds: WebAudioSounds) {}

  start(cue: SoundCue): void {
    if (this.disposed) return;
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
