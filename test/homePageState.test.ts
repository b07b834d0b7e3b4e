/*
 * Plays _MyHomePageState through its life: creation, runs, pauses, resets, level changes and the
 * About page. A FakeWorld stands in for the host and the services and records sounds, dialogs,
 * routes, redraws and printed lines. Time moves when a test calls world.ticks or advances the
 * source, so a run repeats exactly; at the first level a tick is due each 50 ms and adds 1 to the
 * score. Most tests begin from readyGame, while those about start values build the state
 * themselves and call initState where they need it.
 */
import { describe, expect, it } from 'vitest';
import { firstFrameTubes, gapShare, levelPeriods } from '../src/game/constants';
import {
  _MyHomePageState,
  roundHalfAwayFromZero,
  startPromptText,
} from '../src/game/homePageState';
import { NewVersionLoading } from '../src/game/services';
import { hasLeftSky } from '../src/game/skyRules';
import { FakeWorld } from './support/fakeWorld';
import { readyGame } from './support/readyGame';
import { settle } from './support/settle';
import { setUpState } from './support/stateSetUp';
import { levelOneTapSchedule } from './support/tapSchedule';

describe('a state created when the program has just started', () => {
  // Returns the state before initState has run, so a test can look at the values set by the
  // constructor alone.
  function freshProgram(playHeight = 560) {
    const world = new FakeWorld();
    const state = new _MyHomePageState({ playHeight }, world.host, world.services);
    return { world, state };
  }

  it('holds the start values', () => {
    const { world, state } = freshProgram();
    // These four live outside the state and outlast it, so they are read from the services and not
    // from the state's own fields.
    const { birdY, barrierOneX, adLoaded, bannerAd } = world.services.programWide;
    expect([birdY, barrierOneX, adLoaded, bannerAd]).toEqual([0, 1, false, undefined]);
    expect(state).toMatchObject({
      jumpStartY: 0,
      gravity: -4.9,
      jumpHeight: 0,
      time: 0,
      currentScore: 0,
      highScore: 0,
      barrierOneBottom: 100,
      barrierOneTop: 100,
      barrierTwoBottom: 140,
      barrierTwoTop: 80,
      levelScore: 1000,
      tickMillis: 50,
      barrierOneRow: 0,
      level: 1,
      barrierTwoRow: 0,
      barrierTwoX: 3,
      isPlaying: false,
    });
  });

  it.each([455, 560, 700])(
    'has no tubeSize until initialised, then tubes that leave the gap in every row on a %d px sky',
    (playHeight) => {
      const { state } = freshProgram(playHeight);
      // The sizes depend on the height of the sky and are worked out in initState; reading them
      // earlier throws instead of giving a wrong height.
      expect(() => state.tubeSize).toThrow();
      expect(() => state.barrierOneSizes).toThrow();
      state.initState();
      const gap = gapShare * playHeight;
      expect(2 * state.tubeSize + gap).toBeCloseTo(playHeight, 9);
      for (const rows of [state.barrierOneSizes, state.barrierTwoSizes]) {
        // In a row, '1' and '2' are the heights of the two tubes of a pair. Together with the gap
        // they must fill the sky exactly, and neither may shrink to nothing.
        for (const row of rows) {
          expect(row['1'] + row['2'] + gap).toBeCloseTo(playHeight, 9);
          expect(Math.min(row['1'], row['2'])).toBeGreaterThan(0);
        }
        // the rows move the gap up and down the sky
        expect(new Set(rows.map((row) => row['1'])).size).toBeGreaterThan(1);
      }
    },
  );

  it('keeps the fixed tube heights until the first tick of the first run reads row 0', () => {
    const { world, state } = freshProgram(700);
    state.initState();
    state.startGame();
    const heights = () => [
      state.barrierOneBottom,
      state.barrierOneTop,
      state.barrierTwoBottom,
      state.barrierTwoTop,
    ];
    // 49 ms is one short of the first period, so the fixed heights still stand; the 1 ms that
    // follows brings the tick that reads the tables.
    world.ticks(1, 49);
    expect(heights()).toEqual(Object.values(firstFrameTubes));
    world.ticks(1, 1);
    const [one, two] = [state.barrierOneSizes[0], state.barrierTwoSizes[0]];
    expect(heights()).toEqual([one['1'], one['2'], two['1'], two['2']]);
  });
});

it('a state created later takes the program-wide values as they stand', () => {
  const world = new FakeWorld();
  const first = new _MyHomePageState({ playHeight: 560 }, world.host, world.services);
  // birdY and barrierOneX are shared, so setting them through the first state changes what the
  // next one starts from: its jump begins at 0.3, and its second pair stands 2 to the right of the
  // first, at -0.5 + 2 = 1.5.
  setUpState(first, { birdY: 0.3, barrierOneX: -0.5 });
  const state = new _MyHomePageState({ playHeight: 560 }, world.host, world.services);
  expect([state.jumpStartY, state.barrierTwoX, state.birdY]).toEqual([0.3, 1.5, 0.3]);
});

describe('startGame and jump', () => {
  it('starts the music and a timer of the present period, and changes nothing else', () => {
    const { world, state } = readyGame();
    const before = { ...state };
    state.startGame();
    expect(state.isPlaying).toBe(true);
    const told = { announcement: '', announcements: 0 };
    // The fields that a start may change are put back to their earlier values before comparing, so
    // a change to any other field of the copy fails the test.
    expect({ ...state, isPlaying: false, ...told, activeRun: undefined }).toEqual(before);
    expect(world.musicPlayers).toHaveLength(1);
    expect(world.firstMusicPlayer.cues).toEqual(['gamemusic.mp3']);
    expect(world.redraws).toBe(0);

    // The period was read at the start; a later change doesn't alter this run.
    setUpState(state, { tickMillis: 7 });
    // A timer that had taken up the 7 ms period would have ticked seven times in these 49 ms.
    world.ticks(1, 49);
    expect(state.currentScore).toBe(0);
    world.ticks(1, 1);
    expect(state.currentScore).toBe(1);
    world.ticks(3);
    expect(state.currentScore).toBe(4);
  });

  it('restarts the flight from the present height with a jump sound of its own', () => {
    const { world, state } = readyGame();
    state.startGame();
    world.ticks(10);
    const height = state.birdY;
    // Heights grow downward, so a value below 0 is above the middle of the sky.
    expect(height).toBeLessThan(0);
    state.jump();
    // The second jump comes at the same instant and starts from the same height, but it gets a
    // player of its own, so neither sound cuts the other short.
    state.jump();
    expect([state.time, state.jumpStartY]).toEqual([0, height]);
    // Three redraws per tick and none of the jumps' own.
    expect(world.redraws).toBe(30);
    const jumps = world.sounds.playersOf('cartoonjump.mp3');
    expect(jumps.map((player) => [player.cues, player.disposals])).toEqual([
      [['cartoonjump.mp3'], 0],
      [['cartoonjump.mp3'], 0],
    ]);
    // The tick after a jump leaves the bird where it was, then it rises.
    world.ticks(1);
    expect(state.birdY).toBe(height);
    // The flight time is still 0 on the first tick after a jump and one step on the second, which
    // is why the rise shows here.
    world.ticks(1);
    expect(state.birdY).toBeLessThan(height);
  });
});

describe('a run that waits for the player', () => {
  it('holds where it is from the moment they look away until a tap goes on, which does not jump', () => {
    const { world, state } = readyGame();
    state.startGame();
    world.ticks(10);
    // Stopping between two ticks makes the check stricter: the places drawn then differ from those
    // of the last tick, and they too must stay put.
    world.source.advance(20);
    const places = state.drawnPlaces;
    const before = { score: state.currentScore, birdY: state.birdY, time: state.time };

    state.holdRun();
    // The source runs on for 5 s here, while the game clock, being paused, lets no tick come due.
    world.ticks(100);
    expect(world.clock.isPaused).toBe(true);
    expect({ score: state.currentScore, birdY: state.birdY, time: state.time }).toEqual(before);
    expect(state.drawnPlaces).toEqual(places);
    expect([state.startPrompt, state.promptHint]).toEqual(['- P A U S E D -', 'TAP  TO  GO  ON']);
    expect(state.announcement).toBe('Paused. Tap or press Space to go on');
    // Back, it still waits, and says so again.
    const told = state.announcements;
    state.playerBack();
    expect(state.announcements).toBe(told + 1);
    expect(state.isHeld).toBe(true);

    state.goOn();
    expect(world.clock.isPaused).toBe(false);
    expect([state.isHeld, state.startPrompt, state.promptHint]).toEqual([false, '', '']);
    // The status region no longer says it waits, and the guide, which is off, stays silent.
    expect([state.announcement, world.guide.said]).toEqual(['', []]);
    expect(state.drawnPlaces).toEqual(places);
    expect(world.sounds.playersOf('cartoonjump.mp3')).toHaveLength(0);
    // The tick it was 20 ms short of comes 30 ms later, as if no time had passed.
    world.source.advance(29);
    expect(state.currentScore).toBe(10);
    world.source.advance(1);
    expect(state.currentScore).toBe(11);
    expect(state.time).toBeCloseTo(before.time + 0.01, 10);
  });

  it('changes nothing between runs, or once the run has ended', () => {
    const { world, state } = readyGame();
    // With no run going on there is nothing to hold. Pausing the clock here would leave the next
    // run without ticks.
    state.holdRun();
    expect([state.isHeld, world.clock.isPaused, state.startPrompt]).toEqual([
      false,
      false,
      startPromptText,
    ]);
    state.startGame();
    // With no taps the bird has ended its run by the 83rd tick, with a score of 83.
    world.ticks(83);
    expect(world.dialogs).toHaveLength(1);
    state.holdRun();
    state.playerBack();
    expect([state.isHeld, world.clock.isPaused, state.announcement]).toEqual([false, false, '']);
  });

  it('keeps the sound guide silent while it waits, and lets time go on when About ends it', () => {
    const { world, state } = readyGame();
    state.toggleSoundGuide();
    state.startGame();
    world.ticks(5);
    state.holdRun();
    expect(world.guide.tone).toBeUndefined();
    // Switching the guide off and on again during the pause must not start its tone; that waits
    // for goOn.
    state.toggleSoundGuide();
    state.toggleSoundGuide();
    expect(world.guide.tone).toBeUndefined();
    state.goOn();
    expect(world.guide.tone).toBeDefined();

    state.holdRun();
    // Ending a held run must also set the clock going again, or the next run would stand still.
    // The 200 ticks that follow show that the old run's timer is gone: no score and no dialog come
    // from it.
    state.openAbout();
    world.ticks(200);
    expect([state.isHeld, world.clock.isPaused, state.currentScore, world.dialogs.length]).toEqual([
      false,
      false,
      0,
      0,
    ]);
  });
});

describe('the tubes of a run', () => {
  /** Plays a run from startGame, tapping each time the bird has sunk to `floorY` or below. */
  function playAbove(floorY: number) {
    const { world, state } = readyGame(560);
    state.startGame();
    while (world.dialogs.length === 0) {
      world.ticks(1);
      // The dialog is looked at again because the tick just run may have ended the run, and a jump
      // belongs only to a run still going.
      if (world.dialogs.length === 0 && state.birdY >= floorY) state.jump();
    }
    return { ending: world.dialogs[0], birdY: state.birdY };
  }

  // On the scale the tick tests the bird by, the lower end of every gap of a 560 px sky is at
  // most 3/7 below the middle; a bird tapped up each time it sinks to 0.4 is tested at 0.5.
  it.each([
    { case: 'kept level with the gaps passes every pair', floorY: 0, success: true, score: 1001 },
    { case: 'kept below the gaps strikes a lower tube', floorY: 0.4, success: false, score: 90 },
  ])('a bird $case', ({ floorY, success, score }) => {
    const { ending, birdY } = playAbove(floorY);
    // After a passed level the ending carries the number of the next one, 2; after a strike it
    // keeps the level that was played.
    expect(ending).toEqual({ success, level: success ? 2 : 1, score });
    expect(hasLeftSky(birdY), 'the run ends on a tube, not at the edge of the sky').toBe(false);
  });
});

describe('one run at a time', () => {
  it('startGame while a run goes on starts no second timer, no second music, and tells the ads client of one run', () => {
    const { world, state } = readyGame();
    state.startGame();
    world.ticks(10);
    // A second timer would have added 10 more by the end, giving 30 where 20 is expected.
    state.startGame();
    world.ticks(10);
    expect(state.currentScore).toBe(20);
    expect(world.musicPlayers).toHaveLength(1);
    expect(world.ads.runStarts).toBe(1);
  });

  it.each([
    ['resetGame', (state: _MyHomePageState) => state.resetGame(), 0],
    ['rizeSpeed', (state: _MyHomePageState) => state.rizeSpeed(), 30],
  ])('%s ends a run still going before it changes the state', (_, answer, score) => {
    // Both changes are normally reached after a run has ended. Called in the middle of one, they
    // must stop its timer and music first, or old ticks would go on changing the fresh state.
    const { world, state } = readyGame();
    state.startGame();
    world.ticks(30);
    answer(state);
    expect(world.firstMusicPlayer.disposals).toBe(1);
    expect(state.currentScore).toBe(score);
    world.ticks(200);
    expect([state.currentScore, state.birdY, state.isPlaying]).toEqual([score, 0, false]);
    expect(world.dialogs).toEqual([]);

    // The next run is the only one: one tick a period, one music.
    state.startGame();
    // The period is passed because rizeSpeed has cut it to 30 ms. Steps of the usual 50 ms would
    // cover 250 ms and so bring 8 ticks instead of 5.
    world.ticks(5, state.tickMillis);
    expect(state.currentScore).toBe(score + 5);
    expect(world.musicPlayers.map((player) => player.disposals)).toEqual([1, 0]);
  });
});

describe('the reset change', () => {
  it('closes the dialog and starts a new game, keeping the last tube heights', () => {
    const { world, state } = readyGame();
    state.startGame();
    world.ticks(83);
    expect(world.dialogs).toHaveLength(1);
    // Kept to show that the reset leaves the drawn heights alone although the rows go back to 0;
    // the first tick of the next run reads the tables again.
    const heights = [
      state.barrierOneBottom,
      state.barrierOneTop,
      state.barrierTwoBottom,
      state.barrierTwoTop,
      state.jumpHeight,
    ];
    state.resetGame();
    expect(world.closeTops).toBe(1);
    expect([state.birdY, state.barrierOneX]).toEqual([0, 1]);
    // The second pair goes to 2.5, not to the 3 it has when the program starts: after a reset it
    // follows the first pair at a distance of 1.5, where a new state uses 2.
    expect(state).toMatchObject({
      highScore: 83,
      currentScore: 0,
      barrierOneRow: 0,
      barrierTwoRow: 0,
      level: 1,
      levelScore: 1000,
      tickMillis: 50,
      time: 0,
      barrierTwoX: 2.5,
      isPlaying: false,
      jumpStartY: 0,
    });
    expect([
      state.barrierOneBottom,
      state.barrierOneTop,
      state.barrierTwoBottom,
      state.barrierTwoTop,
      state.jumpHeight,
    ]).toEqual(heights);
    expect(world.lines).toEqual([]);
  });

  it.each([
    ['an equal score keeps', 40, 40, 40],
    ['a greater score replaces', 41, 40, 41],
    ['a smaller score keeps', 39, 40, 40],
  ])('high score: %s', (_, score, high, expected) => {
    const { state } = readyGame();
    setUpState(state, { currentScore: score, highScore: high });
    // The score must be compared before it is cleared. With 41 against 40, clearing first would
    // leave the high score at 40.
    state.resetGame();
    expect(state.highScore).toBe(expected);
  });
});

describe('the next-level change', () => {
  it('prints the old and the new period and keeps score and level', () => {
    const { world, state } = readyGame();
    const taps = levelOneTapSchedule(560);
    state.startGame();
    for (let tick = 1; world.dialogs.length === 0; tick++) {
      world.ticks(1);
      // The schedule counts ticks from 1, and a tap comes after the tick it names, so the jump
      // takes effect from the following tick.
      if (taps.includes(tick)) state.jump();
    }
    // Makes sure the rows have moved on, since otherwise finding them at 0 after rizeSpeed would
    // prove nothing.
    expect([state.barrierOneRow, state.barrierTwoRow], 'the rows as level 1 ends').not.toEqual([
      0, 0,
    ]);
    // Cleared so that the count below holds the redraws of rizeSpeed alone, without the three from
    // each tick of the run.
    world.redraws = 0;
    state.rizeSpeed();
    expect(
      [state.barrierOneRow, state.barrierTwoRow],
      'the next level starts both pairs on the first row of their tables',
    ).toEqual([0, 0]);
    expect(world.lines).toEqual(['millisecond: 50', '30']);
    expect(world.closeTops).toBe(1);
    expect(world.redraws).toBe(1);
    expect([state.birdY, state.barrierOneX]).toEqual([0, 1]);
    // The score carries over while the level's goal goes up from 1000 to 2000, so the next level
    // is played on top of the points already won.
    expect(state).toMatchObject({
      currentScore: 1002,
      level: 2,
      levelScore: 2000,
      tickMillis: 30,
      time: 0,
      barrierTwoX: 2.5,
      isPlaying: false,
      jumpStartY: 0,
    });
  });

  it('shortens the period 50, 30, 18, 11, 7, 4, 2, 1 and then stays at 1', () => {
    const { world, state } = readyGame();
    const periods = [state.tickMillis];
    for (let i = 0; i < 8; i++) {
      state.rizeSpeed();
      periods.push(state.tickMillis);
    }
    // Each period is 0.6 of the one before, rounded to a whole number: 18 gives 10.8 and so 11,
    // and 7 gives 4.2 and so 4. At 1 the product 0.6 rounds back up to 1, so the period can't
    // reach 0.
    expect(periods).toEqual([50, 30, 18, 11, 7, 4, 2, 1, 1]);
    expect(world.lines).toEqual([
      ...['millisecond: 50', '30', 'millisecond: 30', '18', 'millisecond: 18', '11'],
      ...['millisecond: 11', '7', 'millisecond: 7', '4', 'millisecond: 4', '2'],
      ...['millisecond: 2', '1', 'millisecond: 1', '1'],
    ]);
    // The table the benches play every level from is the periods up to the first at 1 ms.
    expect(levelPeriods).toEqual(periods.slice(0, periods.indexOf(1) + 1));
  });

  it("sets the next run's timer to the new period", () => {
    const { world, state } = readyGame();
    // Two changes take the period from 50 through 30 to 18, so 17 ms bring no tick and one more
    // does.
    state.rizeSpeed();
    state.rizeSpeed();
    state.startGame();
    world.ticks(1, 17);
    expect(state.currentScore).toBe(0);
    world.ticks(1, 1);
    expect(state.currentScore).toBe(1);
    world.ticks(10, 18);
    expect(state.currentScore).toBe(11);
  });
});

describe('the About action', () => {
  it('in the Ready phase starts a new game and opens the About page', () => {
    const { world, state } = readyGame();
    state.rizeSpeed();
    state.rizeSpeed();
    setUpState(state, { level: 3, currentScore: 2004, highScore: 90 });
    // rizeSpeed closes the top route as part of its change; the count starts afresh so that 0
    // below speaks for openAbout alone.
    world.closeTops = 0;
    state.openAbout();
    expect(world.routes).toEqual(['/about']);
    expect(world.closeTops).toBe(0);
    // The new game takes 2004 as the high score, since it beats 90, before the score goes back to
    // 0.
    expect(state).toMatchObject({ level: 1, tickMillis: 50, currentScore: 0, highScore: 2004 });
  });

  it('shows that it waits while the page’s code comes, and tells a screen reader when it cannot', async () => {
    const { world, state } = readyGame();
    const pages: { arrive: () => void; fail: () => void }[] = [];
    // Keeps both ways of settling the promise, so the test can look at the state while the page is
    // still on its way and then choose how the wait ends.
    world.pageArrival = () =>
      new Promise((resolve, reject) => {
        pages.push({ arrive: resolve, fail: () => reject(new Error('offline')) });
      });
    const settleLast = async (how: 'arrive' | 'fail') => {
      pages.at(-1)?.[how]();
      // Promise handlers run after the present code has finished, so the state has taken in the
      // outcome only once this wait is over.
      await settle();
    };
    state.openAbout();
    expect(state.aboutWaiting).toBe(true);
    // The tap is ignored while the first request is pending; a second route would open the page
    // twice.
    state.openAbout();
    expect(world.routes, 'a second tap while the page comes').toEqual(['/about']);
    await settleLast('fail');
    expect(state).toMatchObject({
      aboutWaiting: false,
      announcement: 'About cannot open until the connection is back',
    });

    const told = state.announcements;
    // A failure must clear the waiting mark, or this new try would be ignored like the second tap
    // above. When the page does arrive, nothing more is announced.
    state.openAbout();
    expect(state.aboutWaiting).toBe(true);
    await settleLast('arrive');
    expect(world.routes).toEqual(['/about', '/about']);
    expect(state).toMatchObject({ aboutWaiting: false, announcements: told });
  });

  it.each([
    [
      'the connection is gone',
      new TypeError('Failed to fetch'),
      'About cannot open until the connection is back',
    ],
    ['a new version is loading', new NewVersionLoading(), 'A new version is loading'],
  ])('tells a screen reader why About cannot open when %s', async (_, reason, told) => {
    const { world, state } = readyGame();
    // The kind of error picks the words: NewVersionLoading has a text of its own, while a failed
    // fetch is told as a lost connection.
    world.pageArrival = () => Promise.reject(reason);
    state.openAbout();
    await settle();
    expect(state).toMatchObject({ aboutWaiting: false, announcement: told });
  });

  it('during a run ends the run without a dialog, so only one timer ever ticks', () => {
    const { world, state } = readyGame();
    state.startGame();
    world.ticks(30);
    state.openAbout();
    expect(world.firstMusicPlayer.disposals).toBe(1);
    expect(world.dialogs).toEqual([]);
    // The run's 30 points become the high score even though it was cut off and showed no dialog.
    expect(state).toMatchObject({ isPlaying: false, currentScore: 0, highScore: 30 });
    expect(world.routes).toEqual(['/about']);

    world.ticks(200);
    expect(state.currentScore).toBe(0);
    expect(state.birdY).toBe(0);

    state.startGame();
    // Exactly 5 points from 5 ticks: a timer left over from the first run would add its own.
    world.ticks(5);
    expect(state.currentScore).toBe(5);
    expect(world.musicPlayers.map((player) => player.disposals)).toEqual([1, 0]);
  });
});

describe('what the screen shows', () => {
  it('derives the prompt, level and score texts from the state', () => {
    const { state } = readyGame();
    expect(state.startPrompt).toBe(startPromptText);
    expect(startPromptText).toBe('- T A P  TO  P L A Y -');
    setUpState(state, { level: 12, currentScore: 0, highScore: 1001 });
    expect([state.levelText, state.currentScoreText, state.highScoreText]).toEqual([
      ' Level 12',
      '0',
      '1001',
    ]);
    // The prompt depends on whether a run goes on, so it empties at the start without any tick.
    state.startGame();
    expect(state.startPrompt).toBe('');
  });

  it.each([
    [2.5, 3],
    [-2.5, -3],
    [0.4, 0],
    [-0.4, 0],
    [10.799999999999999, 11],
    [6.6, 7],
    [0.6, 1],
  ])('roundHalfAwayFromZero(%d) is %d', (value, expected) => {
    // Math.round would not do here: it takes halves upward, so -2.5 would give -2 instead of -3.
    // Object.is also tells 0 from -0, so -0.4 has to come out as plain 0.
    expect(Object.is(roundHalfAwayFromZero(value), expected)).toBe(true);
  });
});
