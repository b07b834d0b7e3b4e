import { isStanding, type Leg, type PathAhead, type PathsAhead } from '../../game/motion';
import { birdAlignY } from '../../game/skyRules';
import type { LayerMotion, LayerMove, LayerStop } from '../../platform/layerMotion';
import type { FrameSize } from '../../platform/screen';

/**
 * The transform that puts a layer at alignment (x, y) of the sky, as `.aligned` does: with the
 * sky's size in 100cqw and 100cqh and the layer's own in the percentages of translate, so that
 * it holds whatever the sizes, and one move's transforms blend place by place.
 */
function placeAt(x: number, y: number): string {
  return `translate(calc((100cqw - 100%) * ${(x + 1) / 2}), calc((100cqh - 100%) * ${(y + 1) / 2}))`;
}

/**
 * The easing under which a way with this bend goes c·s² + (1 − c)·s of itself at share s of
 * its time: a cubic Bézier whose x is s itself, so that its y is that parabola exactly.
 */
function easingOf(bend: number): string {
  if (bend === 0) return 'linear';
  return `cubic-bezier(${1 / 3}, ${(1 - bend) / 3}, ${2 / 3}, ${(2 - bend) / 3})`;
}

/** The stops of a layer on `path`, whose places `placeOf` turns into transforms. */
function stopsOf(path: PathAhead, placeOf: (place: number) => string): LayerMove['stops'] {
  const [first, ...later] = path.legs;
  const endOf = (leg: Leg, next: Leg | undefined): LayerStop => ({
    transform: placeOf(leg.to),
    at: leg.endAt,
    easing: easingOf(next?.bend ?? 0),
  });
  return [
    { transform: placeOf(first.from), at: first.startAt, easing: easingOf(first.bend) },
    endOf(first, later[0]),
    ...later.map((leg, i) => endOf(leg, later[i + 1])),
  ];
}

/**
 * Sets the game screen's moving layers on their ways: the bird and the tubes move by their
 * transform alone, which the compositor plays frame by frame on the rules' path. A way goes on
 * untouched until a tick, a tap or the run's end changes it, and nothing of the page is laid
 * out or even styled for a frame of play.
 */
export function setLayersOnWays(
  root: ParentNode,
  { bird, barrierOne, barrierTwo }: PathsAhead,
  { width, height }: FrameSize,
  layers: Pick<LayerMotion, 'place' | 'move'>,
): void {
  // A new frame size starts each way afresh, so that its places are those of the new sky
  // however the compositor keeps the old one's.
  const follow = (
    layer: HTMLElement | null | undefined,
    path: PathAhead,
    placeOf: (place: number) => string,
  ) => {
    if (!layer) return;
    if (isStanding(path)) {
      layers.place(layer, placeOf(path.legs[0].from));
      return;
    }
    layers.move(layer, { stops: stopsOf(path, placeOf), names: [...path.names, width, height] });
  };
  follow(root.querySelector<HTMLElement>('.bird'), bird, (y) => placeAt(0, birdAlignY(y)));
  // In drawing order: pair one's lower tube, standing on the sky's floor, and its upper one,
  // hanging from its top; then pair two's.
  const tubes = root.querySelectorAll('my-barrier');
  follow(tubes[0], barrierOne, (x) => placeAt(x, 1));
  follow(tubes[1], barrierOne, (x) => placeAt(x, -1));
  follow(tubes[2], barrierTwo, (x) => placeAt(x, 1));
  follow(tubes[3], barrierTwo, (x) => placeAt(x, -1));
}
