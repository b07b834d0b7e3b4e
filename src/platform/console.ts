/** The game's diagnostic lines: plain text, nothing added. */
export interface ConsoleLog {
  log(line: string): void;
}

export const browserConsole: ConsoleLog = {
  log(line) {
    console.log(line);
  },
};
