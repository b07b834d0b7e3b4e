/*
 * Styles the end-of-run dialog's content and holds the font settings that its sheet and its text
 * measuring share. The dialog hands these constants to TextFit, and the title and button rules
 * divide the width left in the frame by the resulting `--title-em` and `--action-em`. In a 360px
 * frame, a title 12em wide gets (360 − 96) / 12 = 22px, under its 24px cap.
 */
import { css, unsafeCSS } from 'lit';
import { brown, white } from '../view/palette';
import { gameTypeface } from '../view/typeface';

/** How the title's and the action's fonts differ from the dialog's, which fits their texts by them. */
export const titleWeight = '400';
/**
 * Kept as a string for TextFit; Lit's `css` accepts it only through `unsafeCSS`. A weight changed
 * in the rule alone would leave the fit computed for other glyph widths.
 */
export const actionWeight = '500';
/**
 * In pixels, so it does not shrink with the font: ten characters gain about 1px at any size.
 */
export const actionLetterSpacing = '0.1px';

/** The end-of-run dialog's look: brown, its texts shrunk to fit a narrow frame. */
export const endOfRunDialogStyles = css`
  /*
   * Its sizes follow the app frame's width (cqw): in a frame narrower than the dialog's
   * least width, it keeps to the frame, and its texts shrink to fit it.
   */
  :host {
    display: block;
    box-sizing: border-box;
    min-width: min(280px, 100cqw - 48px);
    max-width: 560px;
    padding: 24px;
    border-radius: 28px;
    background: ${brown};
    box-shadow: 0 4px 16px rgb(0 0 0 / 30%);
    font-family: ${gameTypeface};
    -webkit-tap-highlight-color: transparent;
  }
  h2 {
    margin: 0;
    color: ${white};
    text-align: center;
    /* The frame's width less the dialog's margins and its padding. */
    font-size: min(24px, (100cqw - 96px) / var(--title-em, 1));
    font-weight: ${unsafeCSS(titleWeight)};
    line-height: 32px;
    white-space: pre;
    user-select: none;
    -webkit-user-select: none;
  }
  .actions {
    display: flex;
    justify-content: flex-end;
    margin-top: 24px;
  }
  button {
    margin: 0;
    border: none;
    padding: 8px;
    border-radius: 5px;
    background: ${white};
    color: ${brown};
    font: inherit;
    /* The frame's width less the dialog's margins, its padding and the box's own. */
    font-size: min(14px, (100cqw - 112px) / var(--action-em, 1));
    font-weight: ${unsafeCSS(actionWeight)};
    letter-spacing: ${unsafeCSS(actionLetterSpacing)};
    white-space: pre;
    cursor: pointer;
  }
  button:focus-visible {
    outline: var(--focus-ring-width, 2px) solid ${white};
    outline-offset: 2px;
  }
`;
