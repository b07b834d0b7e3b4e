import { describe, expect, it } from 'vitest';
import { readyGame } from './support/readyGame';
import { levelOneTapSchedule } from './support/tapSchedule';

describe('what the status region tells a screen reader', () => {
  it('tells of a run when it starts and then nothing per tick', () => {
    const { world, state } = readyGame();
    expect(state.announcement).toBe('');
    state.startGame();
    // Shown by the first tick's redraw, as the prompt's clearing is.
    expect([state.announcement, world.redraws]).toEqual(['Run started', 0]);
    world.ticks(40);
    expect(state.announcement).toBe('Run started');
  });

  it.each([
    {
      ending: 'leaving the sky',
      setUp: () => {},
      high: 0,
      told: 'Game over. Score 83. High score 83.',
    },
    {
      // The collision comes before the tick's point: the score told is the final one.
      ending: 'a collision, below the high score',
      setUp: (state: { jumpStartY: number; barrierOneX: number }) => {
        state.jumpStartY = -0.9;
        state.barrierOneX = 0.1 - 1e-9;
      },
      high: 500,
      told: 'Game over. Score 2. High score 500.',
    },
  ])('tells the score and the high score after $ending', ({ setUp, high, told }) => {
    const { world, state } = readyGame();
    state.highScore = high;
    setUp(state);
    state.startGame();
    world.ticks(100);
    expect(world.dialogs).toHaveLength(1);
    expect(state.announcement).toBe(told);
    // Leaving for the next run does not repeat it.
    state.resetGame();
    expect(state.announcement).toBe(told);
  });

  it('tells a completed level with its score, then the next level as its run starts', () => {
    const taps = levelOneTapSchedule(560);
    const { world, state } = readyGame();
    state.highScore = 1500;
    state.startGame();
    for (let tick = 1; tick <= 1002; tick++) {
      world.ticks(1);
      if (taps.includes(tick)) state.jump();
    }
    expect(world.dialogs).toHaveLength(1);
    expect(state.announcement).toBe('Level 1 complete. Score 1002. High score 1500.');
    state.rizeSpeed();
    state.startGame();
    expect(state.announcement).toBe('Level 2');
  });

  it('tells no ending of a run that the About button stops', () => {
    const { world, state } = readyGame();
    state.startGame();
    world.ticks(20);
    state.openAbout();
    world.ticks(200);
    expect(state.announcement).toBe('Run started');
  });

  it('announce tells the text through change-and-redraw, a repeat as a new announcement', () => {
    const { world, state } = readyGame();
    state.startGame();
    world.ticks(5);
    const told = state.announcements;
    const before = { ...state, announcement: 'Pipe ahead', announcements: told + 2 };
    const redraws = world.redraws;
    state.announce('Pipe ahead');
    state.announce('Pipe ahead');
    expect({ ...state }).toEqual(before);
    expect(world.redraws).toBe(redraws + 2);
  });
});
