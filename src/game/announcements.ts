import { roundHalfAwayFromZero } from './numbers';

/** What a screen reader hears when a run starts: its level, once the game is past the first. */
export function runStartAnnouncement(level: number): string {
  return level === 1 ? 'Run started' : `Level ${level}`;
}

/**
 * What a screen reader hears when a run ends. `level` is the state's, which a completed
 * level has already raised; the high score is the better of the two, as the reset keeps it.
 */
export function runEndAnnouncement(
  success: boolean,
  level: number,
  score: number,
  highScore: number,
): string {
  const how = success ? `Level ${level - 1} complete` : 'Game over';
  const best = Math.max(score, highScore);
  return `${how}. Score ${whole(score)}. High score ${whole(best)}.`;
}

/** What a screen reader hears when the sound guide is turned on or off. */
export function soundGuideAnnouncement(on: boolean): string {
  return on ? 'Sound guide on' : 'Sound guide off';
}

function whole(score: number): string {
  return String(roundHalfAwayFromZero(score));
}
