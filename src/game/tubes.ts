import { pairStep, pairWrapBy, pairWrapsAt } from './constants';

/** One row of a tube table: the lower tube's height under "1", the upper's under "2", in pixels. */
export type TubeRow = Readonly<{ '1': number; '2': number }>;

/**
 * A table of tube heights: one row per wrap of its pair, the first again after the last. Its
 * length is the row cycle, so a table with a row more or less than the other is a type error.
 */
export type TubeTable = readonly [TubeRow, TubeRow, TubeRow, TubeRow, TubeRow];

/** How many rows a pair goes through before it shows the first again. */
export const rowCount: TubeTable['length'] = 5;

function row(lower: number, upper: number): TubeRow {
  return Object.freeze({ '1': lower, '2': upper });
}

// In every row the two heights add up to 2 × tubeSize, so the gap keeps its
// size and only its height on the screen changes.

export function barrierOneRows(tubeSize: number): TubeTable {
  const t = tubeSize;
  return Object.freeze<TubeTable>([
    row(t, t),
    row(t - 20, t + 20),
    row(t - 30, t + 30),
    row(t - 30, t + 30),
    row(t - 10, t + 10),
  ]);
}

export function barrierTwoRows(tubeSize: number): TubeTable {
  const t = tubeSize;
  return Object.freeze<TubeTable>([
    row(t + 10, t - 10),
    row(t + 5, t - 5),
    row(t - 10, t + 10),
    row(t + 30, t - 30),
    row(t - 30, t + 30),
  ]);
}

export interface PairPosition {
  readonly x: number;
  readonly row: number;
}

/**
 * One tick's move of a tube pair: `pairStep` to the left, or, once it has passed
 * `pairWrapsAt`, back `pairWrapBy` to the right, out of sight, with the next row of its table.
 */
export function movePair(x: number, row: number): PairPosition {
  if (x < pairWrapsAt) return { x: x + pairWrapBy, row: (row + 1) % rowCount };
  return { x: x - pairStep, row };
}

/**
 * The row of `table` a pair at `row` shows. `movePair` keeps rows below `rowCount`; a row
 * outside the table shows the first rather than stopping the tick that reads it.
 */
export function tubeRowAt(table: TubeTable, row: number): TubeRow {
  return table[row] ?? table[0];
}
