import type { ConsoleLog } from '../game/services';

export type { ConsoleLog } from '../game/services';

/**
 * Passes each line to the browser's own console unchanged, keeping no state.
 */
export const browserConsole: ConsoleLog = {
  log(line) {
    console.log(line);
  },
};
