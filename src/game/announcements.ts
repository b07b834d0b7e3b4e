import { roundHalfAwayFromZero } from './numbers';

/** What a screen reader hears when a run starts: its level, once the game is past the first. */
export function runStartAnnouncement(level: number): string {
  return level === 1 ? 'Run started' : `Level ${level}`;
}

/** What a screen reader hears when a run waits for the player, and whenever they come back to it. */
export const pausedAnnouncement = 'Paused. Tap or press Space to go on';

/** What a screen reader hears when the About page's code cannot be had: the connection is gone. */
export const aboutUnavailableAnnouncement = 'About cannot open until the connection is back';

/**
 * What it hears instead when the page is about to load the game's newest build, as the host
 * no longer has the code of the build it runs.
 */
export const newVersionAnnouncement = 'A new version is loading';

/** What a screen reader hears when the sound guide is turned on or off. */
export function soundGuideAnnouncement(on: boolean): string {
  return on ? 'Sound guide on' : 'Sound guide off';
}

/** The end-of-run dialog's description: the score, and after a completed level the next. */
export function endOfRunDescription(
  success: boolean,
  level: number,
  score: number,
  highScore: number,
): string {
  return success ? `Level ${level} reached. ${scores(score, highScore)}` : scores(score, highScore);
}

/**
 * The high score told is the one drawn beside the score: the reset that follows the dialog
 * is what raises it to a better score.
 */
function scores(score: number, highScore: number): string {
  const whole = (value: number) => String(roundHalfAwayFromZero(value));
  return `Score ${whole(score)}. High score ${whole(highScore)}.`;
}
