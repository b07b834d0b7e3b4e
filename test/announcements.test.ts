/*
 * Checks the text that a game state keeps for a screen reader while a run starts, ends, is stopped
 * or moves up a level. Each test takes a new world and state from readyGame, moves time on through
 * world.ticks, and then reads state.announcement beside the dialogs and redraws that the world has
 * counted. The words for an ending are worked out by calling endOfRunDescription with the state's
 * own figures; the dialog's content is not read.
 */
import { describe, expect, it } from 'vitest';
import { endOfRunDescription } from '../src/game/announcements';
import type { _MyHomePageState } from '../src/game/homePageState';
import { readyGame } from './support/readyGame';
import { setUpState } from './support/stateSetUp';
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
    { ending: 'leaving the sky', setUp: () => {}, high: 0, description: 'Score 83. High score 0.' },
    {
      // The collision comes before the tick's point: the score told is the final one.
      ending: 'a collision, below the high score',
      setUp: (state: _MyHomePageState) => {
        // From these positions the run is over at two points, far below the high score of 500.
        setUpState(state, { jumpStartY: -0.9, barrierOneX: 0.1 - 1e-9 });
      },
      high: 500,
      description: 'Score 2. High score 500.',
    },
  ])(
    'leaves the end to the dialog after $ending, which tells the drawn scores',
    ({ setUp, high, description }) => {
      const { world, state } = readyGame();
      setUpState(state, { highScore: high });
      setUp(state);
      state.startGame();
      // Longer than either run lasts; the ticks after the end must not open a second dialog.
      world.ticks(100);
      expect(world.dialogs).toHaveLength(1);
      // Emptied, so that nothing is read when the dialog closes.
      expect(state.announcement).toBe('');
      expect(endOfRunDescription(false, state.level, state.currentScore, state.highScore)).toBe(
        description,
      );
      expect(description).toContain(`High score ${state.highScoreText}.`);
      state.resetGame();
      expect(state.announcement).toBe('');
    },
  );

  it('leaves a completed level to the dialog, then tells the next level as its run starts', () => {
    const taps = levelOneTapSchedule(560);
    const { world, state } = readyGame();
    setUpState(state, { highScore: 1500 });
    state.startGame();
    // One tick at a time, since each tap has to fall right after its own tick.
    for (let tick = 1; tick <= 1002; tick++) {
      world.ticks(1);
      if (taps.includes(tick)) state.jump();
    }
    expect(world.dialogs).toHaveLength(1);
    expect(state.announcement).toBe('');
    expect(endOfRunDescription(true, state.level, state.currentScore, state.highScore)).toBe(
      'Level 2 reached. Score 1002. High score 1500.',
    );
    // The speed goes up before the next start, and the start then tells the level instead of 'Run
    // started'.
    state.rizeSpeed();
    state.startGame();
    expect(state.announcement).toBe('Level 2');
  });

  it('tells no ending of a run that the About button stops, and keeps nothing to read again', () => {
    const { world, state } = readyGame();
    state.startGame();
    world.ticks(20);
    state.openAbout();
    world.ticks(200);
    expect(state.announcement).toBe('');
  });

  it('announce tells the text through change-and-redraw, a repeat as a new announcement', () => {
    const { world, state } = readyGame();
    state.startGame();
    world.ticks(5);
    const told = state.announcements;
    // The expected state is a copy taken before the calls with two fields changed, so a change to
    // anything else fails the test. The count goes up by two although the text is the same, which
    // is how a repeat shows as a new announcement.
    const before = { ...state, announcement: 'Pipe ahead', announcements: told + 2 };
    const redraws = world.redraws;
    state.announce('Pipe ahead');
    state.announce('Pipe ahead');
    expect({ ...state }).toEqual(before);
    expect(world.redraws).toBe(redraws + 2);
  });
});
