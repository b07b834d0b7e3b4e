/*
 * Tests how WebAudioSounds fetches, decodes and plays cues, and when it lets its audio context
 * run, with fakes in place of the browser. setUp wires one fake context, a fake fetch and a fake
 * timer into a WebAudioSounds and hands back handles to steer them. A test starts players, calls
 * settle to let pending promises finish, and then reads which files were fetched and decoded and
 * what state the sources and the context are in. Time passes only when a test says so, so the wait
 * before the context sleeps is exact.
 */
import { describe, expect, it } from 'vitest';
import {
  type AudioDeps,
  type CueContext,
  type CueSource,
  soundCues,
  WebAudioSounds,
} from '../src/platform/audio';
import { settle } from './support/settle';

/**
 * Records what the code under test does to a source, so that a test can read it afterwards.
 */
class FakeSource implements CueSource {
  buffer: unknown = null;
  connectedTo: unknown = null;
  playing = false;
  onended: (() => void) | null = null;

  /** The cue has played to its end. */
  end(): void {
    this.playing = false;
    this.onended?.();
  }

  connect(destination: unknown): unknown {
    this.connectedTo = destination;
    return destination;
  }

  disconnect(): void {
    this.connectedTo = null;
  }

  start(): void {
    this.playing = true;
  }

  stop(): void {
    // A stopped source also reports its end, as in a browser, though here before stop returns.
    this.end();
  }
}

class FakeContext implements CueContext {
  state = 'running';
  readonly destination = { speakers: true };
  /**
   * In the order of creation, so tests can pick a source by its index.
   */
  readonly sources: FakeSource[] = [];
  readonly decoded: string[] = [];
  failDecoding = false;

  async decodeAudioData(data: ArrayBuffer): Promise<unknown> {
    const name = new TextDecoder().decode(data);
    // Noted before the failure, so a decode that fails is counted too.
    this.decoded.push(name);
    if (this.failDecoding) throw new Error('EncodingError');
    return { decodedFrom: name };
  }

  createBufferSource(): FakeSource {
    const source = new FakeSource();
    this.sources.push(source);
    return source;
  }

  async resume(): Promise<void> {
    // Set before the promise is returned, so a test can see the new state without waiting; suspend
    // does the same.
    this.state = 'running';
  }

  async suspend(): Promise<void> {
    this.state = 'suspended';
  }
}

/** Each file's bytes are its name; a file can be held back or made to fail. */
function setUp() {
  const context = new FakeContext();
  const fetched: string[] = [];
  const missing = new Set<string>();
  const held = new Map<string, () => void>();
  let holdNext = false;
  let contextsMade = 0;
  const gestures = new EventTarget();
  const waits: (() => void)[] = [];
  const deps: AudioDeps = {
    createContext: () => {
      // Counts the live contexts only; the decoder below is not counted, which lets a test show
      // that preloading makes none.
      contextsMade += 1;
      return context;
    },
    // The fake decodes and plays alike, as each kind of browser context does its part.
    createDecoder: () => context,
    fetchBytes: async (url) => {
      // Noted first, so held and failing fetches count as well.
      fetched.push(url);
      const name = url.slice(url.lastIndexOf('/') + 1);
      if (holdNext) {
        // Cleared before the wait, so just this one fetch is held; release finds its resolver
        // under the file's name.
        holdNext = false;
        await new Promise<void>((resolve) => held.set(name, resolve));
      }
      if (missing.has(name)) throw new Error('HTTP 404');
      return new TextEncoder().encode(name).buffer;
    },
    baseUrl: 'https://game.test/play/index.html',
    gestures,
    // Kept and not run: a wait ends only through passTime or passFirstWait.
    later: (callback) => waits.push(callback),
  };
  const sounds = new WebAudioSounds(deps);
  return {
    sounds,
    context,
    fetched,
    missing,
    gestures,
    holdNextFetch: () => {
      holdNext = true;
    },
    release: (name: string) => held.get(name)?.(),
    contextsMade: () => contextsMade,
    /** Lets every wait that has begun run out. */
    passTime: () => {
      // The list is emptied before the waits run, so a wait that one of them begins is left for
      // the next call.
      for (const wait of waits.splice(0)) wait();
    },
    /** Lets the wait that began first run out, and no other. */
    passFirstWait: () => waits.shift()?.(),
  };
}

describe('WebAudioSounds', () => {
  it('fetches and decodes a cue once, and plays each start on a source of its own', async () => {
    const { sounds, context, fetched } = setUp();
    // Three starts before any fetch is done have to share one; the fourth, after settle, finds the
    // cue decoded.
    for (let i = 0; i < 3; i++) sounds.createPlayer().start('cartoonjump.mp3');
    await settle();
    sounds.createPlayer().start('cartoonjump.mp3');
    await settle();

    expect(fetched).toEqual(['https://game.test/play/sounds/cartoonjump.mp3']);
    expect(context.decoded).toEqual(['cartoonjump.mp3']);
    expect(context.sources).toHaveLength(4);
    for (const source of context.sources) {
      expect(source).toMatchObject({
        playing: true,
        buffer: { decodedFrom: 'cartoonjump.mp3' },
        connectedTo: context.destination,
      });
    }
  });

  it('readies every cue ahead of its first start, with no live context, and then plays at once', async () => {
    const { sounds, context, fetched, missing, contextsMade } = setUp();
    // Preloading has to finish even though this file can't be had.
    missing.add('failed.mp3');
    let preloaded = false;
    void sounds.preloaded.then(() => {
      preloaded = true;
    });
    await settle();
    expect(preloaded).toBe(false);
    expect(() => sounds.preload()).not.toThrow();
    await settle();
    // told once every cue is in hand or given up, the one that cannot be had among them
    expect(preloaded).toBe(true);
    // each cue of the game once, and each decoded but the one that cannot be had
    const fetchedCues = fetched.map((url) => url.slice(url.lastIndexOf('/') + 1));
    expect(fetchedCues.sort()).toEqual([...soundCues].sort());
    expect(context.decoded.sort()).toEqual(soundCues.filter((cue) => cue !== 'failed.mp3').sort());
    // Nothing may sound, or ask to, before the player's first gesture.
    expect(contextsMade()).toBe(0);

    sounds.createPlayer().start('gamemusic.mp3');
    sounds.createPlayer().start('failed.mp3');
    expect(contextsMade()).toBe(1);
    // A decoded cue starts in the same turn as its start, with no fetch or decode between.
    await Promise.resolve();
    expect(context.sources.map((source) => source.buffer)).toEqual([
      { decodedFrom: 'gamemusic.mp3' },
    ]);
    await settle();
    // the cue in hand is not fetched again; the one that could not be had is
    expect(fetched.slice(soundCues.length)).toEqual(['https://game.test/play/sounds/failed.mp3']);
    expect(context.sources).toHaveLength(1);
  });

  it("stops and disconnects only the disposed player's source", async () => {
    const { sounds, context } = setUp();
    const music = sounds.createPlayer();
    music.start('gamemusic.mp3');
    sounds.createPlayer().start('cartoonjump.mp3');
    await settle();
    music.dispose();

    expect(context.sources).toMatchObject([
      { playing: false, connectedTo: null },
      { playing: true },
    ]);
  });

  it('never starts a player disposed before its cue arrived', async () => {
    const { sounds, context, holdNextFetch, release } = setUp();
    // Set before start, because the next fetch is the one held.
    holdNextFetch();
    const music = sounds.createPlayer();
    music.start('gamemusic.mp3');
    // The cue is on its way, and its fetch held, when the run ends.
    await settle();
    music.dispose();
    release('gamemusic.mp3');
    await settle();
    // The cue is still decoded after the player is gone; only its playing is dropped.
    expect(context.decoded).toEqual(['gamemusic.mp3']);
    expect(context.sources).toEqual([]);
  });

  it.each([
    { case: 'a missing file', spoil: (s: ReturnType<typeof setUp>) => s.missing.add('failed.mp3') },
    {
      case: 'a file that does not decode',
      spoil: (s: ReturnType<typeof setUp>) => {
        s.context.failDecoding = true;
      },
    },
  ])('keeps $case silent, and later cues still play', async ({ spoil }) => {
    const setup = setUp();
    spoil(setup);
    expect(() => setup.sounds.createPlayer().start('failed.mp3')).not.toThrow();
    await settle();
    expect(setup.context.sources).toEqual([]);

    // Matters for the second case only; in the first, the other file was never missing.
    setup.context.failDecoding = false;
    setup.sounds.createPlayer().start('congratulation.mp3');
    await settle();
    expect(setup.context.sources).toHaveLength(1);
  });

  it('fetches a cue again at its next start or preload after its file could not be had, but not one that does not decode', async () => {
    const { sounds, context, fetched, missing } = setUp();
    missing.add('gamemusic.mp3');
    await sounds.preload();
    // A function and not a value, so that it counts afresh at each check.
    const music = () => fetched.filter((url) => url.endsWith('/gamemusic.mp3')).length;
    expect(music()).toBe(1);

    sounds.createPlayer().start('gamemusic.mp3');
    await settle();
    expect(music(), 'fetched again at its next start').toBe(2);
    expect(context.sources).toEqual([]);

    missing.clear();
    await sounds.preload();
    expect(music(), 'fetched again by the next preload').toBe(3);
    sounds.createPlayer().start('gamemusic.mp3');
    await settle();
    expect(music(), 'fetched again once in hand').toBe(3);
    expect(context.sources.map((source) => source.buffer)).toEqual([
      { decodedFrom: 'gamemusic.mp3' },
    ]);

    context.failDecoding = true;
    sounds.createPlayer().start('failed.mp3');
    await settle();
    sounds.createPlayer().start('failed.mp3');
    await settle();
    expect(fetched.filter((url) => url.endsWith('/failed.mp3'))).toHaveLength(1);
  });

  it('stays silent without Web Audio', async () => {
    // Both factories throw, as in a browser without Web Audio, and start and dispose still must
    // not.
    const sounds = new WebAudioSounds({
      createContext: () => {
        throw new Error('no AudioContext');
      },
      createDecoder: () => {
        throw new Error('no OfflineAudioContext');
      },
      fetchBytes: async () => new ArrayBuffer(0),
      baseUrl: 'https://game.test/',
      gestures: new EventTarget(),
      later: () => undefined,
    });
    const player = sounds.createPlayer();
    expect(() => player.start('gamemusic.mp3')).not.toThrow();
    await settle();
    expect(() => player.dispose()).not.toThrow();
  });

  it('makes its context before the first tap, suspended, and lets it run only while something plays', async () => {
    const { sounds, context, contextsMade, passTime } = setUp();
    sounds.preload();
    await settle();
    sounds.prepare();
    sounds.prepare();
    // The fake begins as running, so suspended shows that prepare put it to sleep; the second
    // prepare makes no second context.
    expect([contextsMade(), context.state]).toEqual([1, 'suspended']);

    const music = sounds.createPlayer();
    music.start('gamemusic.mp3');
    // resumed in the tap's own task, before the cue is even on its way
    expect(context.state).toBe('running');
    const jump = sounds.createPlayer();
    jump.start('cartoonjump.mp3');
    await settle();
    // The music took source 0, so this is the jump's. Its end must not put the context to sleep
    // while the music plays.
    context.sources[1]?.end();
    passTime();
    expect(context.state).toBe('running');

    music.dispose();
    // Falling silent only begins the wait; the context sleeps when the wait is over.
    expect(context.state).toBe('running');
    passTime();
    expect(context.state).toBe('suspended');

    // A cue that comes within the quiet moment keeps the context awake.
    jump.start('cartoonjump.mp3');
    await settle();
    context.sources[2]?.end();
    // The wait begun by the end of source 2 is still in the list. When passTime runs it, a cue has
    // been started since, so the context must stay awake.
    jump.start('cartoonjump.mp3');
    passTime();
    expect(context.state).toBe('running');
    await settle();
    context.sources[3]?.end();
    passTime();
    expect(context.state).toBe('suspended');
  });

  it('sleeps once the quiet moment after the last sound is over, not an earlier one', async () => {
    const { sounds, context, passTime, passFirstWait } = setUp();
    sounds.prepare();
    const jump = sounds.createPlayer();
    // Two sounds, one after the other: a wait begun at the end of the first runs out too early for
    // the second and must not put the context to sleep.
    for (const source of [0, 1]) {
      jump.start('cartoonjump.mp3');
      await settle();
      context.sources[source]?.end();
    }
    passFirstWait();
    expect(context.state).toBe('running');
    passTime();
    expect(context.state).toBe('suspended');
  });

  it.each([
    {
      case: 'a cue that cannot be had',
      spoil: (s: ReturnType<typeof setUp>) => s.missing.add('failed.mp3'),
    },
    { case: 'a player disposed before its cue came', spoil: () => undefined, dispose: true },
  ])('lets the context sleep after $case', async ({ spoil, dispose }) => {
    const setup = setUp();
    spoil(setup);
    const player = setup.sounds.createPlayer();
    player.start('failed.mp3');
    // Comes before settle, so the cue is still on its way.
    if (dispose) player.dispose();
    await settle();
    // The start has the context running, and with nothing to play it has to be let go again, or it
    // would run on.
    setup.passTime();
    expect(setup.context.state).toBe('suspended');
  });

  it('wakes the context when the game says a finger has landed, for nothing else, and lets a gesture resume what the browser held back, but not while the page is hidden', async () => {
    const { sounds, context, gestures, passTime } = setUp();
    sounds.prepare();
    // With nothing playing, these events alone must leave the context asleep; it takes the game's
    // own call to wake it.
    gestures.dispatchEvent(new Event('keydown'));
    gestures.dispatchEvent(new Event('pointerdown'));
    expect(context.state).toBe('suspended');
    sounds.wake();
    expect(context.state).toBe('running');
    // No cue followed the touch, so the context goes back to sleep after the wait.
    passTime();
    expect(context.state).toBe('suspended');

    const music = sounds.createPlayer();
    music.start('gamemusic.mp3');
    await settle();
    // A browser that lets no context run before the player's first gesture, by key or finger
    for (const gesture of ['keydown', 'pointerdown']) {
      // The test plays the browser's part here by suspending the context behind the sounds' back.
      context.state = 'suspended';
      gestures.dispatchEvent(new Event(gesture));
      expect(context.state, gesture).toBe('running');
    }

    sounds.pause();
    await settle();
    expect(context.state).toBe('suspended');
    // A gesture must not undo the pause, even though the music has not been disposed.
    gestures.dispatchEvent(new Event('keydown'));
    await settle();
    expect(context.state).toBe('suspended');

    // The music was never disposed, so resuming has something to play and wakes the context.
    sounds.resume();
    await settle();
    expect(context.state).toBe('running');

    // Shown again with nothing playing, the page leaves the context asleep, until a cue or a
    // finger wakes it.
    music.dispose();
    passTime();
    sounds.pause();
    sounds.resume();
    await settle();
    expect(context.state).toBe('suspended');
    sounds.wake();
    expect(context.state).toBe('running');
    passTime();
    expect(context.state).toBe('suspended');
    sounds.createPlayer().start('cartoonjump.mp3');
    expect(context.state).toBe('running');
  });
});
