import { describe, expect, it, vi } from 'vitest';
import { LayerMotion, type LayerMove } from '../src/platform/layerMotion';

/** An animation as far as the layers use one: its own clock is set by hand. */
class FakeAnimation {
  id: string;
  startTime: number | null = null;
  currentTime = 0;
  playState = 'running';
  plays = 0;

  constructor(
    readonly keyframes: Keyframe[],
    readonly options: KeyframeAnimationOptions,
  ) {
    this.id = options.id ?? '';
  }

  readonly effect = {
    // The end equals the duration, as no delay or repeat is modelled. Comparing it with
    // currentTime tells whether a move is over.
    getComputedTiming: () => ({ endTime: Number(this.options.duration) }),
  };

  pause(): void {
    this.playState = 'paused';
  }

  play(): void {
    this.playState = 'running';
    this.plays += 1;
  }

  cancel(): void {
    this.playState = 'idle';
  }
}

class FakeLayer {
  readonly made: FakeAnimation[] = [];
  isConnected = true;
  readonly styles = new Map<string, string>();

  getAnimations(): FakeAnimation[] {
    // Cancelled animations drop out here, as they do from an element's own getAnimations, but they
    // stay in made for the tests to inspect.
    return this.made.filter((animation) => animation.playState !== 'idle');
  }

  animate(keyframes: Keyframe[], options: KeyframeAnimationOptions): FakeAnimation {
    const animation = new FakeAnimation(keyframes, options);
    this.made.push(animation);
    return animation;
  }

  asElement(): HTMLElement {
    const style = { setProperty: (name: string, value: string) => this.styles.set(name, value) };
    // Object.assign returns this same fake, so whatever is done to the element shows up in made
    // and styles.
    return Object.assign(this, { style }) as unknown as HTMLElement;
  }
}

function moveOf(names: number[], startAt = 0, endAt = 1000): LayerMove {
  return {
    stops: [
      { transform: 'from', at: startAt, easing: 'linear' },
      { transform: 'to', at: endAt, easing: 'linear' },
    ],
    names,
  };
}

/** Game time that stands `behindMs` behind the page's clock, as after a pause that long. */
function gameClock(behindMs: number) {
  return { now: () => performance.now() - behindMs };
}

describe('layers on the compositor', () => {
  it('keep a move named alike, whatever the rounding, and take a new one in its place', () => {
    const motion = new LayerMotion(gameClock(0));
    const fake = new FakeLayer();
    const layer = fake.asElement();
    motion.move(layer, moveOf([1000, 0.1 + 0.2]));
    motion.move(layer, moveOf([1000 + 1e-9, 0.3]));
    expect(fake.made).toHaveLength(1);

    motion.move(layer, moveOf([1050, 0.3]));
    expect(fake.made.map((animation) => animation.playState)).toEqual(['idle', 'running']);
    expect(fake.made[1]?.keyframes).toMatchObject([{ transform: 'from' }, { transform: 'to' }]);
    expect(fake.made[1]?.options).toMatchObject({ duration: 1000, fill: 'both' });

    // A move through a stop between its ends: each stop at its share of the move's time, with
    // the easing of the way on from it.
    motion.move(layer, {
      stops: [
        { transform: 'a', at: 200, easing: 'linear' },
        { transform: 'b', at: 250, easing: 'ease-in' },
        { transform: 'c', at: 700, easing: 'linear' },
      ],
      names: [7],
    });
    expect(fake.made[2]?.keyframes).toEqual([
      { transform: 'a', offset: 0, easing: 'linear' },
      { transform: 'b', offset: 0.1, easing: 'ease-in' },
      { transform: 'c', offset: 1, easing: 'linear' },
    ]);
    expect(fake.made[2]?.options).toMatchObject({ duration: 500 });

    motion.place(layer, 'still');
    expect(fake.getAnimations()).toEqual([]);
    expect(fake.styles.get('transform')).toBe('still');
  });

  it('time a move on the page’s clock, which has run on while the game was paused', () => {
    // Both clocks are read as the move is made: the page's stands still here, or a busy
    // machine's pause between the two readings would show in the start.
    const pageClock = vi.spyOn(performance, 'now').mockReturnValue(10_000);
    try {
      const motion = new LayerMotion(gameClock(2500));
      const fake = new FakeLayer();
      motion.move(fake.asElement(), moveOf([1], 400, 900));
      expect(fake.made[0]?.startTime).toBe(2900);
      expect(fake.made[0]?.options.duration).toBe(500);
    } finally {
      pageClock.mockRestore();
    }
  });

  it('stop while the page is hidden, and play on only the moves still under way', () => {
    const motion = new LayerMotion(gameClock(0));
    const going = new FakeLayer();
    const over = new FakeLayer();
    motion.move(going.asElement(), moveOf([1]));
    motion.move(over.asElement(), moveOf([2]));
    const [goingMove] = going.made;
    const [overMove] = over.made;
    if (!goingMove || !overMove) throw new Error('no move was made');
    goingMove.currentTime = 400;
    overMove.currentTime = 1000;

    motion.pause();
    expect([goingMove.playState, overMove.playState]).toEqual(['paused', 'paused']);
    const later = new FakeLayer();
    motion.move(later.asElement(), moveOf([3]));
    expect(later.made[0]?.playState).toBe('paused');

    motion.resume();
    expect([goingMove.plays, overMove.plays]).toEqual([1, 0]);
    // and the page shown again sets its layers on their ways as before
    const shown = new FakeLayer();
    motion.move(shown.asElement(), moveOf([4]));
    expect(shown.made[0]?.playState).toBe('running');
  });
});
