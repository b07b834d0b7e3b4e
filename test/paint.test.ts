/*
 * Checks that whenPainted calls back once when a picture reaches the screen, and at once when the
 * picture has failed. setUp builds a hand-driven picture and browser and starts the watch straight
 * away; each test then sends load or error events, paint reports and frames in its own order, and
 * reads how often the callback has run.
 */
import { describe, expect, it } from 'vitest';
import { type PaintDeps, whenPainted } from '../src/platform/paint';

const pictureUrl = 'https://game.test/images/flying@2x.png';

/** A picture element and a browser that tell what the test says, when it says. */
function setUp({
  reportsPaints,
  observerFails = false,
  complete = false,
  naturalWidth = 0,
}: {
  reportsPaints: boolean;
  observerFails?: boolean;
  complete?: boolean;
  naturalWidth?: number;
}) {
  const picture = Object.assign(new EventTarget(), {
    currentSrc: pictureUrl,
    complete,
    naturalWidth,
  });
  // Stays undefined until observePaints hands over a callback, so a report sent without a working
  // observer does nothing.
  let report: ((urls: readonly string[]) => void) | undefined;
  let disconnected = false;
  const frames: (() => void)[] = [];
  const deps: PaintDeps = {
    paintEntryTypes: reportsPaints ? ['paint', 'largest-contentful-paint'] : ['paint'],
    observePaints: (onPainted) => {
      if (observerFails) throw new TypeError('not supported');
      report = onPainted;
      return {
        disconnect: () => {
          disconnected = true;
        },
      };
    },
    afterNextPaint: (callback) => frames.push(callback),
  };
  let painted = 0;
  whenPainted(picture, () => painted++, deps);
  return {
    painted: () => painted,
    disconnected: () => disconnected,
    fire: (type: 'load' | 'error') => picture.dispatchEvent(new Event(type)),
    report: (urls: readonly string[]) => report?.(urls),
    paintFrames: () => {
      // Emptying the queue first runs each callback once; a callback queued by a running frame
      // waits for the next call.
      for (const frame of frames.splice(0)) frame();
    },
  };
}

describe('whenPainted', () => {
  it('waits for the reported paint of the picture itself, where the browser reports paints', () => {
    const watch = setUp({ reportsPaints: true });
    watch.fire('load');
    watch.paintFrames();
    watch.report(['https://game.test/icons/other.png']);
    expect(watch.painted()).toBe(0);
    watch.report([pictureUrl]);
    watch.report([pictureUrl]);
    expect(watch.painted()).toBe(1);
    expect(watch.disconnected()).toBe(true);
  });

  it.each([
    { case: 'no paint reports', reportsPaints: false, observerFails: false },
    { case: 'a watch that cannot be set up', reportsPaints: true, observerFails: true },
  ])('takes the frame after the load for the paint with $case', (options) => {
    const watch = setUp(options);
    // A frame before the load shows nothing of the picture, so it must not count as its paint.
    watch.paintFrames();
    expect(watch.painted()).toBe(0);
    watch.fire('load');
    expect(watch.painted()).toBe(0);
    watch.paintFrames();
    expect(watch.painted()).toBe(1);

    // This picture had loaded before the watch began and sends no load event, so the next frame
    // alone must do.
    const loaded = setUp({ ...options, complete: true, naturalWidth: 220 });
    loaded.paintFrames();
    expect(loaded.painted()).toBe(1);
  });

  it.each([{ reportsPaints: true }, { reportsPaints: false }])(
    'calls at once for a picture that fails or has failed (paint reports: $reportsPaints)',
    ({ reportsPaints }) => {
      const failing = setUp({ reportsPaints });
      failing.fire('error');
      expect(failing.painted()).toBe(1);
      // Complete with a natural width of 0 is how an image element shows a load that has failed;
      // no event is fired here.
      expect(setUp({ reportsPaints, complete: true, naturalWidth: 0 }).painted()).toBe(1);
    },
  );
});
