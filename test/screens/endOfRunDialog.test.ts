/*
 * Plays a real run to its end with a simulated world, then shows the dialog for it and checks its
 * texts, sounds, focus and answer. The show helper does the playing: without taps the run fails,
 * with the level-one schedule it succeeds. World and state are shared with the dialog, so the
 * tests read the effects of an answer from them. Time moves only as the test advances it, while
 * key presses go through the browser.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { answerGuardMs } from '../../src/game/constants';
import { EndOfRunDialog } from '../../src/screens/endOfRunDialog';
import { brown } from '../../src/view/palette';
import { computedOf } from '../support/paletteColours';
import { readyGame } from '../support/readyGame';
import { levelOneTapSchedule } from '../support/tapSchedule';

/** The dialog's content in a modal dialog of its own, as the navigator shows it. */
function show(success: boolean) {
  const { world, state } = readyGame();
  state.startGame();
  if (success) {
    for (const tap of levelOneTapSchedule(560)) {
      // Taps are given as scores, so the difference is the number of ticks left before this one:
      // with the score at 100, a tap at 120 runs 20 ticks.
      world.ticks(tap - state.currentScore);
      state.jump();
    }
  }
  // Runs on until the game itself asks for a dialog, so the state holds the finished run's score
  // and level.
  while (world.dialogs.length === 0) world.ticks(1);
  const content = new EndOfRunDialog(state, success, world.sounds, world.clock);
  const dialog = document.createElement('dialog');
  dialog.append(content);
  document.body.append(dialog);
  // showModal throws on a dialog outside the document, so it has to follow the append.
  dialog.showModal();
  return { world, state, content, dialog };
}

afterEach(() => {
  document.body.replaceChildren();
});

describe('the end-of-run dialog, alone', () => {
  it('after a failure shows the game-over heading and its one action, plays the failure cue, and tells the score', async () => {
    const { world, content, dialog } = show(false);
    await content.updateComplete;
    const root = content.shadowRoot as ShadowRoot;
    expect(root.querySelector('h2')?.textContent).toBe('- G A M E   O V E R -');
    expect(root.querySelector('h2')?.getAttribute('aria-label')).toBe('Game over');
    expect(root.querySelector('button')?.textContent).toBe('PLAY AGAIN');
    expect(getComputedStyle(content).backgroundColor).toBe(computedOf(brown));
    expect(world.sounds.playersOf('failed.mp3')).toHaveLength(1);
    expect(dialog.getAttribute('aria-description')).toBe('Score 83. High score 0.');
  });

  it('after a completed level offers the next level, and plays the fanfare', async () => {
    const { world, state, content } = show(true);
    await content.updateComplete;
    const root = content.shadowRoot as ShadowRoot;
    expect(root.querySelector('h2')?.textContent).toBe('Congratulations');
    expect(root.querySelector('button')?.textContent).toBe(`Continue Level ${state.level}`);
    // The level has already gone up when the dialog appears, so the button names the level to
    // come.
    expect(state.level).toBe(2);
    expect(world.sounds.playersOf('congratulation.mp3')).toHaveLength(1);
  });

  it.each([
    ['Enter', '{Enter}'],
    ['Space', ' '],
  ])(
    'takes the focus to its action, which %s answers once its first moment is over',
    async (_, key) => {
      const { world, state, content } = show(false);
      await content.updateComplete;
      content.focus();
      expect(content.shadowRoot?.activeElement?.localName).toBe('button');
      // One millisecond short of the guard the key must do nothing; the single millisecond added
      // below reaches it exactly, and the same key then closes the dialog once.
      world.source.advance(answerGuardMs - 1);
      await userEvent.keyboard(key);
      expect(world.closeTops).toBe(0);
      world.source.advance(1);
      await userEvent.keyboard(key);
      expect(world.closeTops).toBe(1);
      expect(state.currentScore).toBe(0);
      // The failed run's 83 is the high score once the answer is given, with the current score
      // back at 0.
      expect(state.highScore).toBe(83);
    },
  );
});
