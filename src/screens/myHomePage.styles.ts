import { css } from 'lit';
import { blue, brown, green, white } from '../view/palette';
import { gameTypeface } from '../view/typeface';

/** The game screen's look: the sky, the ground, the score panel and the banner's bar, laid out for any frame. */
export const myHomePageStyles = css`
  :host {
    display: block;
    position: absolute;
    inset: 0;
    overflow: hidden;
    font-family: ${gameTypeface};
    line-height: normal;
    user-select: none;
    -webkit-user-select: none;
    -webkit-touch-callout: none;
    -webkit-tap-highlight-color: transparent;
  }
  .screen {
    display: flex;
    flex-direction: column;
    /* Beside the banner's 320 px. */
    background: var(--md-sys-color-surface);
    /* The page may be zoomed, but not from here: a pinch or a double tap is no tap. */
    touch-action: none;
  }
  .target {
    flex: 1;
    min-height: 0;
    display: grid;
    /* The bands span the frame exactly, whatever their content. */
    grid-template-columns: 100%;
    grid-template-rows: 28fr 1fr 11fr;
  }
  /*
   * The sky's sizes follow its own box (cqw, cqh). One pixel of its top row and prompt
   * shrinks with a sky shorter than 320 px, below which the prompt would run into the About
   * button; only a window wider than tall gives a sky that short.
   */
  .sky {
    position: relative;
    overflow: hidden;
    background: ${blue};
    container-type: size;
    --sky-pixel: min(1px, 100cqh / 320);
  }
  /* A tube is as high in the drawn sky as it is in the sky of the game's arithmetic. */
  my-barrier {
    --play-pixel: calc(100cqh / var(--play-height));
  }
  /*
   * Drawn inside the bands, whose edges are the frame's, and over them: the sky, a stacking
   * context of its own as a size container, would paint over an outline of the target.
   */
  .target {
    position: relative;
  }
  .target:focus-visible::after {
    content: '';
    position: absolute;
    inset: 0;
    z-index: 1;
    border: var(--focus-ring-width, 2px) solid ${white};
    pointer-events: none;
  }
  .target:focus-visible {
    outline: none;
  }
  .ground {
    background: ${green};
  }
  .scores {
    background: ${brown};
    box-sizing: border-box;
    padding: 20px;
    display: flex;
    justify-content: space-between;
    align-items: center;
    min-height: 0;
    container-type: size;
  }
  /*
   * A child w × h at alignment (x, y) of a box P × Q has its left edge at (P − w)(x + 1)/2
   * and its top at (Q − h)(y + 1)/2: the percentages of left/top are of the box, those of
   * translate of the child, so this holds whatever the child's size.
   */
  .aligned {
    position: absolute;
    left: calc(100% * (var(--x) + 1) / 2);
    top: calc(100% * (var(--y) + 1) / 2);
    transform: translate(calc(-100% * (var(--x) + 1) / 2), calc(-100% * (var(--y) + 1) / 2));
  }
  /*
   * The layers that move between ticks: placed at the sky's top left corner and aligned by the
   * transform the game screen gives each, so that the browser composites each frame of play
   * without laying anything out.
   */
  .moving {
    position: absolute;
    left: 0;
    top: 0;
    will-change: transform;
  }
  .inset {
    position: absolute;
    inset: 8px;
  }
  .bird img {
    display: block;
    width: 100%;
    height: 100%;
    /* kept in proportion and centred; shrunk to fit but never enlarged */
    object-fit: scale-down;
  }
  img {
    pointer-events: none;
    -webkit-user-drag: none;
  }
  .level,
  .prompt,
  .hint,
  .label,
  .value {
    white-space: pre;
  }
  /*
   * A text takes its own size where it fits, and else the largest that does; its width in em
   * comes from TextFit. The texts of the sky are no targets of their own.
   */
  .level,
  .prompt,
  .hint {
    color: ${white};
    pointer-events: none;
  }
  /* At most half the row, so that it never reaches the About button. */
  .level {
    font-size: min(25 * var(--sky-pixel), (100cqw - 16px) / 2 / var(--level-em, 1));
  }
  .prompt {
    font-size: min(30 * var(--sky-pixel), (100cqw - 16px) / var(--prompt-em, 1));
  }
  .hint {
    font-size: min(20 * var(--sky-pixel), (100cqw - 16px) / var(--hint-em, 1));
  }
  .about {
    margin: 0;
    padding: 0;
    border: none;
    background: none;
    cursor: pointer;
    line-height: 0;
    border-radius: 4px;
  }
  .about,
  .about img {
    width: calc(30 * var(--sky-pixel));
  }
  .about img {
    height: auto;
  }
  .about:active img,
  .about.waiting img {
    opacity: 0.7;
  }
  .about:focus-visible {
    outline: var(--focus-ring-width, 2px) solid ${white};
    outline-offset: 2px;
  }
  /*
   * Both columns take one size: their own where they fit, side by side with at least an em
   * between them, and their two lines and the gap between those within the panel's margin.
   */
  .column {
    display: flex;
    flex-direction: column;
    align-items: center;
    gap: 20px;
    line-height: 1.2;
    font-size: min(
      20px,
      100cqw / (var(--current-label-em, 1) + var(--high-label-em, 1) + 1),
      (100cqh - 20px) / 2.4
    );
  }
  .label {
    color: ${green};
  }
  /*
   * Centred by its transform from a place that never moves, so a score that grows by a digit
   * moves no box: the page counts no layout shift as the score runs on.
   */
  .value {
    color: ${white};
    align-self: flex-start;
    position: relative;
    left: 50%;
    transform: translateX(-50%);
  }
  /* Read by screen readers only; it takes no room and changes nothing on the screen. */
  .visually-hidden {
    position: absolute;
    /* One font for them all, the screen's own: none has the browser look for another. */
    font: inherit;
    width: 1px;
    height: 1px;
    overflow: hidden;
    clip-path: inset(50%);
    white-space: nowrap;
  }
  /*
   * The Sound guide switch is for keyboard and screen-reader players: hidden like the texts
   * above, it comes into sight at the top of the sky while it has the focus, so a player who
   * sees can tell where the focus is, and goes again with the focus.
   */
  .sound-guide .state {
    display: none;
  }
  /*
   * In the middle of the sky, where no text of the game is at any frame size: the level and
   * the About button hold its top row, the prompts its upper half. It is a keyboard's and a
   * screen reader's control: a tap where it shows is the play area's, as anywhere in the sky.
   */
  .sound-guide:focus {
    pointer-events: none;
    top: calc(100% * 14 / 40);
    left: 50%;
    transform: translate(-50%, -50%);
    display: flex;
    align-items: center;
    gap: 8px;
    width: auto;
    height: auto;
    overflow: visible;
    clip-path: none;
    padding: 8px 16px;
    border: none;
    border-radius: 4px;
    background: ${brown};
    color: ${white};
    font-size: 16px;
    outline: 2px solid ${white};
    outline-offset: 2px;
  }
  /* On, the state is a filled badge; off, an outlined one: told apart by its word and its fill. */
  .sound-guide:focus .state {
    display: inline-block;
    min-width: 3.5em;
    box-sizing: border-box;
    padding: 2px 6px;
    border: 2px solid ${white};
    border-radius: 999px;
    font-size: 12px;
    font-weight: 700;
    text-align: center;
  }
  .sound-guide[aria-checked='true']:focus .state {
    background: ${white};
    color: ${brown};
  }
  .bar {
    flex: none;
    align-self: center;
    width: min(320px, 100%);
    height: 0;
  }
  /* In a frame narrower than the banner, the banner shrinks in proportion, not cut. */
  .bar.banner {
    height: auto;
    aspect-ratio: 320 / 50;
  }
`;
