import { describe, expect, it } from 'vitest';
import { birdBoxShare, levelLength } from '../src/game/constants';
import type { _MyHomePageState } from '../src/game/homePageState';
import { guideTone, readGuide } from '../src/game/soundGuide';
import { EarPlayer } from './support/earPlayer';
import { readyGame } from './support/readyGame';
import { setUpState } from './support/stateSetUp';

/** Puts the bird where the tick tests it at b, the inverse of the bird's alignment y. */
function birdAt(state: _MyHomePageState, b: number): void {
  setUpState(state, { birdY: (b * (2 - birdBoxShare) - birdBoxShare) / 2 });
}

describe('what the sound guide says', () => {
  // A sky 560 px high: tubeSize 160, so pair one's row 2 (130 below, 190 above) has its gap's
  // middle 30/280 below the sky's; pair two's row 3 (190 below, 130 above) 30/280 above it.
  const middleOne = 30 / 280;
  const middleTwo = -30 / 280;

  it.each([
    { case: 'level with the gap', b: middleOne, hz: 440 },
    { case: 'a quarter sky below the gap', b: middleOne + 0.5, hz: 880 },
    { case: 'an eighth of the sky above it', b: middleOne - 0.25, hz: 440 / Math.SQRT2 },
    { case: 'far below it', b: middleOne + 1.3, hz: 1760 },
    { case: 'far above it', b: middleOne - 1.3, hz: 110 },
  ])('pitch: a bird $case', ({ b, hz }) => {
    const { state } = readyGame(560);
    setUpState(state, { barrierOneRow: 2 });
    birdAt(state, b);
    expect(guideTone(readGuide(state, 280)).frequencyHz).toBeCloseTo(hz, 9);
  });

  it.each([
    { case: 'pair one ahead', one: 0.5, two: 2.0, next: 'one', pan: 0.5, gain: 0.0405 },
    { case: 'pair one in the window', one: -0.049, two: 1.451, next: 'one', pan: 0, gain: 0.06 },
    { case: 'pair one just out of it', one: -0.05, two: 1.45, next: 'two', pan: 1, gain: 0.021 },
    { case: 'the first game', one: 1.0, two: 3.0, next: 'one', pan: 1, gain: 0.021 },
    { case: 'pair two ahead', one: 1.2, two: 0.25, next: 'two', pan: 0.25, gain: 0.05025 },
  ])('the next pair, its distance and its row: $case', ({ one, two, next, pan, gain }) => {
    const { state } = readyGame(560);
    setUpState(state, { barrierOneRow: 2, barrierTwoRow: 3, barrierOneX: one, barrierTwoX: two });
    // Level with pair one's gap, so a quarter sky below pair two's.
    birdAt(state, middleOne);
    const reading = readGuide(state, 280);
    expect(reading.pair).toBe(next);
    const tone = guideTone(reading);
    // Pair two's gap is 60/280 above the bird, 3/7 of a quarter sky: 3/7 of an octave up.
    const hz = next === 'one' ? 440 : 440 * 2 ** ((middleOne - middleTwo) / 0.5);
    expect(tone.frequencyHz).toBeCloseTo(hz, 9);
    expect(tone.pan).toBeCloseTo(pan, 12);
    expect(tone.gain).toBeCloseTo(gain, 12);
  });
});

describe('the sound guide through a run', () => {
  it('is off by default and says nothing through a whole run', () => {
    const { world, state } = readyGame();
    expect(state.soundGuideOn).toBe(false);
    state.startGame();
    world.ticks(100);
    expect(world.dialogs).toHaveLength(1);
    expect(world.guide.said).toEqual([]);
  });

  it('sounds from the start of a run, after each tick, clicks past each pair and stops with the run', () => {
    const { world, state } = readyGame();
    state.toggleSoundGuide();
    expect(state.announcement).toBe('Sound guide on');
    state.startGame();
    expect(world.guide.said).toHaveLength(1);
    const clicksAfter: number[] = [];
    for (let tick = 1; world.dialogs.length === 0; tick++) {
      world.ticks(1);
      if (world.guide.said.at(-2) === 'click') clicksAfter.push(tick);
    }
    // Pair one leaves the collision window in tick 21, pair two (from 2.5) in tick 52; the
    // bird, given no tap, leaves the sky in tick 83, which sounds nothing more.
    expect(clicksAfter).toEqual([21, 52]);
    // An octave above the note of a bird level with the gap.
    expect(world.guide.clickPitches).toEqual([880, 880]);
    expect(world.guide.said).toHaveLength(1 + 82 + 2 + 1);
    expect(world.guide.said.at(-1)).toBe('silence');
    world.ticks(10);
    expect(world.guide.said).toHaveLength(86);
  });

  it('is heard at once when turned on or off during a run, and the About action silences it', () => {
    const { world, state } = readyGame();
    state.startGame();
    world.ticks(5);
    state.toggleSoundGuide();
    expect(world.guide.tone).toBeDefined();
    world.ticks(5);
    state.toggleSoundGuide();
    expect([world.guide.tone, state.announcement]).toEqual([undefined, 'Sound guide off']);
    const said = world.guide.said.length;
    world.ticks(5);
    expect(world.guide.said).toHaveLength(said);

    state.toggleSoundGuide();
    world.ticks(5);
    state.openAbout();
    expect(world.guide.tone).toBeUndefined();
    world.ticks(100);
    expect(world.guide.tone).toBeUndefined();
  });

  it('stays on through a failed run, a completed level and the About action, like the high score', () => {
    const { world, state } = readyGame();
    state.toggleSoundGuide();
    state.startGame();
    world.ticks(100);
    state.resetGame();
    state.rizeSpeed();
    state.openAbout();
    expect(state.soundGuideOn).toBe(true);
  });
});

describe('a player who only hears the guide', () => {
  /** Plays level 1 by ear on a sky `playHeight` high; answers the dialog's record. */
  function playByEar(playHeight: number, guideOn: boolean) {
    const { world, state } = readyGame(playHeight);
    if (guideOn) state.toggleSoundGuide();
    const ear = new EarPlayer();
    state.startGame();
    while (world.dialogs.length === 0) {
      world.ticks(1);
      const tone = world.guide.tone;
      if (ear.hear({ frequencyHz: tone?.frequencyHz, clicks: world.guide.clicks })) state.jump();
    }
    return { ending: world.dialogs[0], guide: world.guide };
  }

  // Phones' browser tabs are 560 to 930 px high, and a window wider than tall gives a short sky.
  it.each([280, 336, 392, 448, 504, 560, 602, 651])(
    'completes level 1 on a sky %i px high, with every pair passed at the middle of the pan',
    (playHeight) => {
      const { ending, guide } = playByEar(playHeight, true);
      expect(ending).toEqual({ success: true, level: 2, score: levelLength + 1 });
      expect(guide.said.at(-1)).toBe('silence');
      // Heard before each click: the pair it leads to has reached the bird.
      const pansBeforeClicks = guide.said
        .map((said, i) => (said === 'click' ? guide.said[i - 1] : undefined))
        .filter((said) => said !== undefined)
        .map((said) => (said as { pan: number }).pan);
      expect(pansBeforeClicks.length).toBeGreaterThan(20);
      for (const pan of pansBeforeClicks) expect(pan).toBeLessThan(0.1);
    },
  );

  it('fails level 1 with the guide off: it hears nothing and never taps', () => {
    const { ending } = playByEar(560, false);
    expect(ending).toEqual({ success: false, level: 1, score: 83 });
  });
});
