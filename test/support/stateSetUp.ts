import type { _MyHomePageState } from '../../src/game/homePageState';

/** The state's fields, by the names the rules use, each as a test may set it up. */
type Settable = {
  -readonly [Name in keyof _MyHomePageState as _MyHomePageState[Name] extends (
    ...args: never[]
  ) => unknown
    ? never
    : Name]?: _MyHomePageState[Name];
};

/**
 * The one way a test puts the game's state where it needs it without playing there: a score of
 * thousands, the twelfth level, a pair a hair from a collision. Every other state a test needs
 * is reached by playing: taps and ticks on the fake world's clock. The values go in as they
 * stand, with no redraw, as the tick's own writes do.
 */
export function setUpState(state: _MyHomePageState, values: Settable): void {
  Object.assign(state, values);
}
