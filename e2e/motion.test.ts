import { describe, expect, it } from 'vitest';
import { firstTickMillis, timeStep } from '../src/game/constants';
import { placeOnPath } from '../src/game/motion';
import { birdAlignY, flightHeight } from '../src/game/skyRules';
import { useBrowser } from './browser';
import { type Box, boxOf, GameDriver } from './support/gameDriver';
import { playHeightOf } from './support/layout';
import { TwinGame } from './support/twinGame';

declare global {
  interface Window {
    layoutShiftsSeen: number;
  }
}

const browser = useBrowser();

/** Transforms place boxes in floating point: what is drawn agrees with the rules to this. */
const drawnSlack = 0.02;

/** Where a child of a box goes at alignment (x, y): its left and top. */
function alignedIn(box: Box, child: Box, x: number, y: number) {
  return {
    x: box.x + ((box.width - child.width) * (x + 1)) / 2,
    y: box.y + ((box.height - child.height) * (y + 1)) / 2,
  };
}

function expectAt(child: Box, place: { x: number; y: number }, what: string): void {
  expect(Math.abs(child.x - place.x), `${what}: x`).toBeLessThanOrEqual(drawnSlack);
  expect(Math.abs(child.y - place.y), `${what}: y`).toBeLessThanOrEqual(drawnSlack);
}

/**
 * A frame of the drawing: how many ms into the run it was made, and the boxes it drew of the
 * bird and of pair one (pair two starts further off in the program's first game than after a
 * reset, where the twin starts).
 */
async function drawnFrame(game: GameDriver) {
  const [at, bird, lower, upper] = await Promise.all([
    game.lastFrameAt(),
    boxOf(game.bird),
    boxOf(game.tube(0)),
    boxOf(game.tube(1)),
  ]);
  return { inRun: at - game.runStartedAt, bird, lower, upper };
}

/**
 * Checks that the last frame drew the bird and pair one where the twin has them at that frame's
 * moment, in the sky as it is drawn now; answers the frame and the tick it followed.
 */
async function expectDrawnOnPath(game: GameDriver, twin: TwinGame) {
  const [sky, drawn] = await Promise.all([boxOf(game.sky), drawnFrame(game)]);
  const tick = Math.floor(drawn.inRun / firstTickMillis);
  twin.toTick(tick, drawn.inRun - tick * firstTickMillis);
  twin.frame();
  const when = `${drawn.inRun} ms into the run`;
  expectAt(drawn.bird, alignedIn(sky, drawn.bird, 0, twin.birdAlignY), `the bird ${when}`);
  expectAt(drawn.lower, alignedIn(sky, drawn.lower, twin.barrierOneX, 1), `pair one ${when}`);
  expectAt(drawn.upper, alignedIn(sky, drawn.upper, twin.barrierOneX, -1), `pair one ${when}`);
  return { drawn, tick };
}

describe.each([
  { width: 400, height: 800, scale: 1 },
  { width: 360, height: 640, scale: 2 },
  { width: 412, height: 915, scale: 2.625 },
  { width: 851, height: 393, scale: 3 },
])('a run at $width × $height, $scale device pixels a pixel', ({ scale, ...size }) => {
  it('draws the bird and the pairs at every frame where the rules have them at that moment', async () => {
    const game = await GameDriver.open(browser(), size, { banner: false, scale });
    const twin = new TwinGame(playHeightOf(size.height));
    await game.page.evaluate(() => {
      window.layoutShiftsSeen = 0;
      new PerformanceObserver((list) => {
        window.layoutShiftsSeen += list.getEntries().length;
      }).observe({ type: 'layout-shift' });
    });
    await game.startRun(() => game.page.keyboard.press('Space'));
    const places = new Set<string>();
    let tapped = false;
    // 25 ticks of level 1, a frame at a time; pair one comes to the bird at the 20th.
    for (let frame = 0; frame < 80; frame++) {
      await game.wait(16);
      const { drawn, tick } = await expectDrawnOnPath(game, twin);
      places.add(`${drawn.bird.y} ${drawn.lower.x}`);
      // A tap between two ticks, where the bird has begun to fall.
      if (!tapped && tick === 14) {
        twin.toTick(0, await game.inRun());
        await game.page.keyboard.press('Space');
        twin.jump('at the next frame');
        tapped = true;
      }
    }
    // Every frame drew the bird or the pair somewhere new, and no box was shifted by layout,
    // though the score took a digit more.
    expect(places.size).toBe(80);
    await expect(game.texts()).resolves.toMatchObject({ current: '25' });
    await expect(game.page.evaluate(() => window.layoutShiftsSeen)).resolves.toBe(0);
  });
});

describe('a change of the frame size during a run', () => {
  it('draws the bird and the pairs on the rules’ path in the sky of the new size', async () => {
    const game = await GameDriver.open(browser(), { width: 400, height: 800 }, { banner: false });
    // The game screen keeps the sky height of its opening for its rules.
    const twin = new TwinGame(playHeightOf(800));
    await game.startRun(() => game.page.keyboard.press('Space'));
    await game.toTick(5);
    await game.resize({ width: 360, height: 640 });
    // On to tick 20, where pair one comes to the bird, with no tap and no wrap between.
    for (let frame = 0; frame < 50; frame++) {
      await game.wait(16);
      await expectDrawnOnPath(game, twin);
    }
  });
});

/** Moves still playing on the game screen's layers. */
function movesPlaying(game: GameDriver): Promise<number> {
  return game.home.evaluate(
    (home) =>
      home.shadowRoot?.getAnimations().filter((move) => move.playState !== 'idle').length ?? -1,
  );
}

describe('between runs', () => {
  it('nothing moves: no move is left on a layer and no frame is asked for', async () => {
    const game = await GameDriver.open(browser(), { width: 400, height: 800 }, { banner: false });
    await expect(movesPlaying(game)).resolves.toBe(0);
    const idle = await game.lastFrameAt();
    await game.wait(500);
    await expect(game.lastFrameAt()).resolves.toBe(idle);

    // A run the bird falls through without a tap ends at tick 83.
    await game.startRun(game.sky);
    await game.toTick(5);
    await expect(movesPlaying(game)).resolves.toBeGreaterThan(0);
    await game.toTick(83);
    await game.dialog.waitFor();
    await game.wait(100);
    await expect(movesPlaying(game)).resolves.toBe(0);
    const ended = await game.lastFrameAt();
    await game.wait(500);
    await expect(game.lastFrameAt()).resolves.toBe(ended);
  });
});

/** Where the bird's box stands in the sky, in pixels from the page's top, at its height `y`. */
function birdTopAt(sky: Box, bird: Box, y: number): number {
  return alignedIn(sky, bird, 0, birdAlignY(y)).y;
}

describe('a tap between two ticks', () => {
  const size = { width: 412, height: 915 };
  /** The run's tick after which the tap comes: the bird has been falling for 13 ticks. */
  const tapTick = 40;

  it.each(['key', 'touch'] as const)(
    'by %s, at 0.1, 0.4 and 0.8 of a period, sets the bird off from where it is drawn, on the rules’ places at every tick',
    async (input) => {
      const game = await GameDriver.open(browser(), size, { banner: false, scale: 2.625 });
      const sky = await boxOf(game.sky);
      const press = () =>
        input === 'key' ? game.page.keyboard.press('Space') : game.tap(game.scorePanel);
      for (const share of [0.1, 0.4, 0.8]) {
        const twin = new TwinGame(playHeightOf(size.height));
        await game.startRun(press);
        await game.toTick(tapTick - 2);
        const tapAt = (tapTick + share) * firstTickMillis;
        await game.wait(tapAt - (await game.inRun()));
        twin.toTick(0, tapAt);
        const before = twin.state.pathsAhead.bird;
        await press();
        twin.jump('at the next frame');
        const jumpFrom = twin.state.birdY;
        const { gravity } = twin.state;
        /** The tick after the tap, which holds the bird where the tap found it. */
        const heldAt = (tapTick + 1) * firstTickMillis;
        /** Where the rules have the bird at `at` from that tick on: on the jump's flight. */
        const flight = (at: number) =>
          jumpFrom - flightHeight(gravity, ((at - heldAt) / firstTickMillis) * timeStep);
        /** The first frame after the tap, whose layers take up the jump's way. */
        let takenUpAt = Number.POSITIVE_INFINITY;
        /**
         * Where the bird is to be drawn at `at`: on its way before the tap up to that frame, then
         * straight from where it was drawn there to where the rules have it at the next tick,
         * then on the jump's flight.
         */
        const expected = (at: number) => {
          if (at <= takenUpAt) return placeOnPath(before, at);
          const joinAt = (Math.floor(takenUpAt / firstTickMillis) + 1) * firstTickMillis;
          if (at >= joinAt) return flight(at);
          const from = placeOnPath(before, takenUpAt);
          return from + ((flight(joinAt) - from) * (at - takenUpAt)) / (joinAt - takenUpAt);
        };
        const bird = await boxOf(game.bird);
        const px = (y: number) => birdTopAt(sky, bird, y);
        // The bird's usual move in a frame about now: falling before the tap, or rising on the
        // jump's flight once it has begun.
        const frameMove = Math.max(
          px(placeOnPath(before, tapAt)) - px(placeOnPath(before, tapAt - 16)),
          px(flight(heldAt + firstTickMillis - 16)) - px(flight(heldAt + firstTickMillis)),
        );
        let lastTop = (await drawnFrame(game)).bird.y;
        let lastFrame = tapAt;
        while (lastFrame < (tapTick + 4) * firstTickMillis) {
          await game.wait(16);
          const drawn = await drawnFrame(game);
          // The page clock draws a frame every 16 ms: this one is the first after the tap.
          if (takenUpAt === Number.POSITIVE_INFINITY) takenUpAt = drawn.inRun;
          const when = `${share} of a period after tick ${tapTick}, ${drawn.inRun} ms into the run`;
          // The ticks since the last frame, as a frame drawn at their moment would show them.
          const firstTick = Math.floor(lastFrame / firstTickMillis) + 1;
          for (let tick = firstTick; tick * firstTickMillis <= drawn.inRun; tick++) {
            const ago = (await game.inRun()) - tick * firstTickMillis;
            await game.page.evaluate((ms) => window.animationsAgo(ms), ago);
            twin.toTick(tick);
            const [atTick, lower] = await Promise.all([boxOf(game.bird), boxOf(game.tube(0))]);
            const rules = twin.state;
            const birdOff = Math.abs(atTick.y - px(rules.birdY));
            // A tick before the jump's way was taken up showed the bird on its way before, as
            // the frames check; from then on each shows it on the rules' place.
            if (tick * firstTickMillis > takenUpAt) {
              expect(birdOff, `the bird at tick ${tick}, ${when}`).toBeLessThanOrEqual(drawnSlack);
            }
            expectAt(
              lower,
              alignedIn(sky, lower, rules.barrierOneX, 1),
              `pair one at tick ${tick}`,
            );
          }
          twin.toTick(0, drawn.inRun);
          twin.frame();
          const off = Math.abs(drawn.bird.y - px(expected(drawn.inRun)));
          expect(off, `the bird ${when}`).toBeLessThanOrEqual(drawnSlack);
          const pairAt = alignedIn(sky, drawn.lower, twin.barrierOneX, 1);
          expectAt(drawn.lower, pairAt, `pair one ${when}`);
          expect(
            lastTop - drawn.bird.y,
            `the bird's rise in the frame ${when}`,
          ).toBeLessThanOrEqual(3 * frameMove);
          lastTop = drawn.bird.y;
          lastFrame = drawn.inRun;
        }
        // The bird falls out of the sky in the end, and the dialog's button starts over.
        await game.wait(8000);
        await game.dialog.waitFor();
        await game.dialogAnswerable();
        await game.dialog.getByRole('button').click();
        await expect.poll(() => game.dialog.count()).toBe(0);
      }
    },
  );
});
