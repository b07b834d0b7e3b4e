/*
 * Checks where the game screen draws its parts and what taps and keys do to the game. Expected
 * places come from alignments, where -1 and 1 are the two edges of a box and 0 is its middle. For
 * a running game they come from TwinGame, which is taken through the same ticks and jumps as the
 * page, so the two must be kept in step before a position is compared. Tests that need the full
 * height for the three bands open the game without the banner.
 */
import { describe, expect, it } from 'vitest';
import { birdBoxShare } from '../src/game/constants';
import { present } from '../tools/present';
import { screenshot, useBrowser } from './browser';
import { hasFocus } from './support/accessibility';
import { type Box, boxOf, GameDriver, startPrompt } from './support/gameDriver';
import { expectTubeEndsAtLimits, playHeightOf } from './support/layout';
import { plainSkyShare } from './support/pixels';
import { startedCues } from './support/soundSpy';
import { TwinGame } from './support/twinGame';

const sizes = [
  { width: 400, height: 800 },
  { width: 360, height: 640 },
];

const browser = useBrowser();

/** Where a child of the given size goes at alignment (x, y) of a box: its left and top. */
function aligned(box: Box, child: { width: number; height: number }, x: number, y: number) {
  // The free space is shared out by the alignment: a child 40 wide in a box 400 wide leaves 360,
  // so x = -1 gives 0, x = 0 gives 180 and x = 1 gives 360.
  return {
    left: box.x + ((box.width - child.width) * (x + 1)) / 2,
    top: box.y + ((box.height - child.height) * (y + 1)) / 2,
  };
}

/** Within half a pixel, the precision of layout after subpixel rounding. */
function expectPlacedAt(child: Box, place: { left: number; top: number }): void {
  expect(child.x).toBeCloseTo(place.left, 0);
  expect(child.y).toBeCloseTo(place.top, 0);
}

function inset(box: Box, by: number): Box {
  return { x: box.x + by, y: box.y + by, width: box.width - 2 * by, height: box.height - 2 * by };
}

describe.each(sizes)('the game screen at $width × $height', (size) => {
  // The play height is worked out from the whole frame, whether or not a banner takes part of it.
  const playHeight = playHeightOf(size.height);

  it('shows a new game once the splash picture is gone', async () => {
    const game = await GameDriver.open(browser(), size, { banner: false });
    await expect(game.texts()).resolves.toEqual({
      level: ' Level 1',
      prompt: startPrompt,
      current: '0',
      high: '0',
    });

    const [sky, ground, scores] = await Promise.all([
      boxOf(game.sky),
      boxOf(game.ground),
      boxOf(game.scorePanel),
    ]);
    for (const band of [sky, ground, scores]) {
      expect(band.x).toBe(0);
      expect(band.width).toBe(size.width);
    }
    expect(sky).toMatchObject({ y: 0, height: playHeight });
    // On a page 800 high the sky takes 560 and the ground 20, which leaves 220 for the scores.
    expect(ground).toMatchObject({ y: playHeight, height: size.height / 40 });
    expect(scores.y + scores.height).toBe(size.height);

    const bird = await boxOf(game.bird);
    expect(bird.width).toBeCloseTo(size.width * birdBoxShare, 1);
    // The bird's height follows the whole frame and not the sky: three quarters of the frame's
    // height, times its share.
    expect(bird.height).toBeCloseTo(((size.height * 3) / 4) * birdBoxShare, 1);
    // This alignment is birdY = 0, where a new game puts the bird: with it, the conversion from
    // alignment to birdY used in the tick test below comes to (share - share) / 2.
    expectPlacedAt(bird, aligned(sky, bird, 0, birdBoxShare / (2 - birdBoxShare)));

    // Before the first tick the tubes have their first-game heights; pair one stands flush
    // with the right edge, pair two wholly beyond it.
    const tubes = await game.tubeBoxes();
    // The first two boxes are pair one, lower tube and then upper, and the last two are pair two.
    expect(tubes.map((tube) => [tube.width, tube.height])).toEqual([
      [40, 100],
      [40, 100],
      [40, 140],
      [40, 80],
    ]);
    expectPlacedAt(tubes[0], aligned(sky, tubes[0], 1, 1));
    expectPlacedAt(tubes[1], aligned(sky, tubes[1], 1, -1));
    expect(tubes[0].x + 40).toBeCloseTo(size.width, 0);
    for (const tube of tubes.slice(2)) expect(tube.x).toBeGreaterThan(size.width);

    const level = await boxOf(game.home.locator('.level'));
    // An alignment of -0.8 leaves a tenth of the free space before the child and nine tenths after
    // it, inside a sky made 8 px smaller on each side.
    expectPlacedAt(level, aligned(inset(sky, 8), level, -0.8, -0.8));
    const about = await boxOf(game.aboutButton);
    expect(about.width).toBe(30);
    expectPlacedAt(about, aligned(inset(sky, 8), about, 0.8, -0.8));
    const prompt = await boxOf(game.home.locator('.prompt'));
    // At -0.5 a quarter of the free height lies above the prompt.
    expectPlacedAt(prompt, aligned(sky, prompt, 0, -0.5));
    // Where nothing is drawn over it, the sky is its blue.
    await expect(plainSkyShare(game.sky)).resolves.toBeGreaterThan(0.5);

    await screenshot(game.page, `game-screen-ready-${size.width}x${size.height}`);
  });

  it('gives the banner its bar at the bottom once it has loaded, and the bands the rest', async () => {
    const game = await GameDriver.open(browser(), size);
    const banner = game.home.locator('.bar');
    // The bar gets its height when the banner has loaded, so the boxes below may not be measured
    // before this.
    await expect.poll(async () => (await banner.boundingBox())?.height).toBe(50);
    const bar = await boxOf(banner);
    expect(bar).toEqual({ x: (size.width - 320) / 2, y: size.height - 50, width: 320, height: 50 });
    const view = await boxOf(banner.locator(':scope > *'));
    expect(view).toEqual(bar);
    const [sky, scores] = await Promise.all([boxOf(game.sky), boxOf(game.scorePanel)]);
    // The sky keeps its 28 parts in 40, but of what the banner leaves: 750 × 28 / 40 = 525 on a
    // page 800 high, instead of 560.
    expect(sky.height).toBeCloseTo(((size.height - 50) * 28) / 40, 3);
    expect(scores.y + scores.height).toBeCloseTo(size.height - 50, 3);

    // A tap on the banner is no tap on the game.
    await game.tap(banner);
    // Long enough for several ticks, so a run started by the tap would show in the score.
    await game.wait(200);
    await expect(game.texts()).resolves.toMatchObject({ prompt: startPrompt, current: '0' });
  });

  it('draws the bird and the tubes where each tick puts them, and hides what leaves the sky', async () => {
    // With the banner's bar the drawn sky is shorter than the one the rules test.
    const game = await GameDriver.open(browser(), size);
    await expect.poll(async () => (await boxOf(game.bar)).height).toBe(50);
    // The twin is given the full play height, as the game's rules do not follow the shorter sky
    // that is drawn.
    const twin = new TwinGame(playHeight);
    const sky = await boxOf(game.sky);
    expect(sky.height).toBeLessThan(playHeight);
    await game.startRun(game.sky);

    const tops: { birdY: number; top: number }[] = [];
    for (const tick of [1, 27, 60, 75, 76, 82]) {
      // The page runs to the tick first, and what the driver returns is handed to the twin, which
      // then stands at the same tick.
      twin.toTick(tick, await game.toTick(tick));
      const bird = await boxOf(game.bird);
      expectPlacedAt(bird, aligned(sky, bird, 0, twin.birdAlignY));
      const lower = await boxOf(game.tube(0));
      expectPlacedAt(lower, aligned(sky, lower, twin.barrierOneX, 1));
      await expectTubeEndsAtLimits(game, playHeight, twin.tubeHeights);
      // Turns the alignment back into the birdY of the rules, so that the drawn tops can be set
      // against it after the loop.
      tops.push({
        birdY: (twin.birdAlignY * (2 - birdBoxShare) - birdBoxShare) / 2,
        top: bird.y - sky.y,
      });
      if (tick === 27) await screenshot(game.page, `game-screen-running-${size.width}`);
    }

    // The bird's top follows birdY on a straight line: flush with the sky's top edge at -1
    // and with its bottom edge at 0.86.
    const first = present(tops[0], 'the first tick');
    const last = present(tops.at(-1), 'the last tick');
    // Two measured points fix the line, and topAt extends it to values of birdY that no measured
    // tick needs to hit.
    const slope = (last.top - first.top) / (last.birdY - first.birdY);
    const topAt = (birdY: number) => first.top + slope * (birdY - first.birdY);
    const birdHeight = ((size.height * 3) / 4) * birdBoxShare;
    expect(topAt(-1)).toBeCloseTo(0, 0);
    // The bird's top plus its height gives its lower edge, which should meet the sky's lower edge
    // here.
    expect(topAt(0.86) + birdHeight).toBeCloseTo(sky.height, 0);

    // By tick 82 the bird has sunk below the sky; what shows there is the ground.
    const bird = await boxOf(game.bird);
    // The margin of 2 px makes sure that the point probed next, 1 px below the sky, lies within
    // the bird's box.
    expect(bird.y + bird.height).toBeGreaterThan(sky.y + sky.height + 2);
    const seen = await game.home.evaluate(
      (home, point) => {
        // Asked of the shadow root, because the document would name just the host element. The
        // answer is the topmost element at that point.
        const element = home.shadowRoot?.elementFromPoint(point.x, point.y);
        return element?.className;
      },
      { x: bird.x + bird.width / 2, y: sky.y + sky.height + 1 },
    );
    expect(seen).toBe('ground');
  });
});

describe('a change of the frame size', () => {
  it('redraws the screen at the new size', async () => {
    const game = await GameDriver.open(browser(), { width: 400, height: 800 }, { banner: false });
    await game.resize({ width: 360, height: 640 });
    const [sky, bird] = await Promise.all([boxOf(game.sky), boxOf(game.bird)]);
    expect(sky.width).toBe(360);
    // 640 × 28 / 40, the whole height being shared out since there is no banner.
    expect(sky.height).toBe(448);
    expect(bird.width).toBeCloseTo(360 * birdBoxShare, 1);
    expect(bird.height).toBeCloseTo(((640 * 3) / 4) * birdBoxShare, 1);
  });
});

describe('taps on the game screen', () => {
  const size = { width: 400, height: 800 };
  const playHeight = 560;

  it('start a run and make the bird jump wherever they land on the three bands', async () => {
    const game = await GameDriver.open(browser(), size);
    await game.startRun(game.ground);
    await game.toTick(1);
    await expect(game.texts()).resolves.toMatchObject({ prompt: '', current: '1' });

    const twin = new TwinGame(playHeight);
    // The twin jumps after ticks 10 and 40. The page is tapped at those same ticks below, once on
    // the score panel and once low in the sky.
    twin.toTick(10);
    twin.jump();
    twin.toTick(40);
    twin.jump();
    await game.toTick(10);
    await game.tap(game.scorePanel, { x: 0.1, y: 0.9 });
    await game.toTick(40);
    await game.tap(game.sky, { x: 0.5, y: 0.9 });
    twin.toTick(50, await game.toTick(50));
    const [sky, bird] = await Promise.all([boxOf(game.sky), boxOf(game.bird)]);
    // The bird agrees with the twin at tick 50 if both taps made it jump, and at the right ticks.
    expectPlacedAt(bird, aligned(sky, bird, 0, twin.birdAlignY));
  });

  it('leave a drag alone, though not a small wobble', async () => {
    const game = await GameDriver.open(browser(), size);
    const sky = await boxOf(game.sky);
    const { mouse } = game.page;
    await mouse.move(sky.x + 100, sky.y + 300);
    await mouse.down();
    // Moves 30 px from where the button went down, which is too far for a tap.
    await mouse.move(sky.x + 130, sky.y + 300, { steps: 3 });
    await mouse.up();
    // wandering off and coming back is still a drag
    await mouse.down();
    await mouse.move(sky.x + 100, sky.y + 340, { steps: 3 });
    await mouse.move(sky.x + 100, sky.y + 301, { steps: 3 });
    await mouse.up();
    await game.wait(200);
    await expect(game.texts()).resolves.toMatchObject({ prompt: startPrompt, current: '0' });

    // a small wobble is still a tap
    await game.startRun(async () => {
      await mouse.down();
      // The pointer still stands at 100, 301 in the sky from the drag before, so this press
      // wanders 5 px across and 4 px down.
      await mouse.move(sky.x + 105, sky.y + 305, { steps: 2 });
      await mouse.up();
    });
    await game.toTick(1);
    await expect(game.texts()).resolves.toMatchObject({ prompt: '', current: '1' });
  });

  it('on the About button open the About page and never reach the tap target', async () => {
    const game = await GameDriver.open(browser(), size);
    await game.startRun(game.sky);
    await game.toTick(5);
    await game.tap(game.aboutButton);
    await game.page.locator('about-page').waitFor();
    await game.page.goBack();
    // The browser's Back closes the page once its history has stepped back; the page goes then.
    await game.page.locator('about-page').waitFor({ state: 'detached' });
    await game.wait(100);
    // Opening the About page gave up the run: the prompt is back and the score of five ticks is
    // gone.
    await expect(game.texts()).resolves.toMatchObject({ prompt: startPrompt, current: '0' });

    // One real jump: had the About tap also reached the target, its jump sound would have
    // started before this one, from the same decoded sound.
    await game.startRun(game.sky);
    await game.toTick(3);
    await game.tap(game.sky);
    await expect
      .poll(async () => (await startedCues(game.page)).filter((cue) => cue === 'cartoonjump.mp3'))
      .toEqual(['cartoonjump.mp3']);
  });

  it('take a key held down for one tap, however often the keyboard repeats it', async () => {
    const game = await GameDriver.open(browser(), size);
    const { keyboard } = game.page;
    const twin = new TwinGame(playHeight);
    twin.toTick(10);
    // The twin jumps a single time, at the tick where the key goes down. A repeat taken for a tap
    // would lift the page's bird above it.
    twin.jump();
    await game.startRun(() => keyboard.press('Space'));
    await game.toTick(10);
    await keyboard.down('Space');
    // Held, the key comes again and again, each time marked as a repeat.
    for (const tick of [12, 14, 16, 18]) {
      await game.toTick(tick);
      await keyboard.down('Space');
    }
    await keyboard.up('Space');
    twin.toTick(30, await game.toTick(30));
    const [sky, bird] = await Promise.all([boxOf(game.sky), boxOf(game.bird)]);
    expectPlacedAt(bird, aligned(sky, bird, 0, twin.birdAlignY));
    // The first press starts the run and its music, and the held key adds one jump cue, not five.
    await expect.poll(() => startedCues(game.page)).toEqual(['gamemusic.mp3', 'cartoonjump.mp3']);
  });

  it('come from the keyboard too; between runs a focused About button takes its own', async () => {
    const game = await GameDriver.open(browser(), size);
    const { keyboard } = game.page;
    await game.aboutButton.focus();
    await keyboard.press('Enter');
    await game.page.locator('about-page').waitFor();
    await game.page.goBack();
    await game.page.locator('about-page').waitFor({ state: 'detached' });
    await game.wait(100);

    // Back on the game, the About button has the focus again; during the run its keys jump.
    await expect.poll(() => hasFocus(game.aboutButton)).toBe(true);
    const twin = new TwinGame(playHeight);
    twin.toTick(20);
    twin.jump();
    twin.toTick(30);
    twin.jump();
    // The focused button does not keep ArrowUp from the game, so the run starts with the focus
    // still on About.
    await game.startRun(() => keyboard.press('ArrowUp'));
    await game.toTick(20);
    await keyboard.press('Space');
    await game.toTick(30);
    await keyboard.press('Enter');
    twin.toTick(40, await game.toTick(40));
    const [sky, bird] = await Promise.all([boxOf(game.sky), boxOf(game.bird)]);
    expectPlacedAt(bird, aligned(sky, bird, 0, twin.birdAlignY));
    // Space and Enter would normally press the focused button, so no About page here means that
    // the run took both keys as jumps.
    await expect(game.page.locator('about-page').count()).resolves.toBe(0);
    // Only ArrowUp started a run: the Enter that opened the About page started no music.
    await expect
      .poll(async () => (await startedCues(game.page)).filter((cue) => cue === 'gamemusic.mp3'))
      .toEqual(['gamemusic.mp3']);
  });
});
