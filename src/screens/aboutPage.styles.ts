import { css } from 'lit';
import { black, green, paleGreen, white } from '../view/palette';
import { gameTypeface } from '../view/typeface';

/** The About page's look: the pale green page, its green bar and link. */
export const aboutPageStyles = css`
  :host {
    position: absolute;
    inset: 0;
    display: flex;
    flex-direction: column;
    background: ${paleGreen};
    /* The material components would ask for a typeface the game does not ship. */
    --md-ref-typeface-brand: ${gameTypeface};
    --md-ref-typeface-plain: ${gameTypeface};
    font-family: ${gameTypeface};
  }
  title-bar {
    --title-bar-container-color: ${green};
    --title-bar-content-color: ${white};
  }
  .content {
    flex: 1;
    min-height: 0;
    display: flex;
    flex-direction: column;
    padding: 15px;
  }
  /*
   * A shadow at an edge past which the text goes on shows that it scrolls: the page's own
   * colour, which scrolls with the text, covers each shadow once its edge is reached.
   */
  .list {
    flex: 1;
    min-height: 0;
    overflow-y: auto;
    color: ${black};
    /* However narrow the frame, no word runs past the page's margin. */
    overflow-wrap: anywhere;
    background:
      linear-gradient(${paleGreen} 40%, transparent) top / 100% 36px no-repeat local,
      linear-gradient(transparent, ${paleGreen} 60%) bottom / 100% 36px no-repeat local,
      linear-gradient(rgb(0 0 0 / 22%), transparent) top / 100% 12px no-repeat scroll,
      linear-gradient(transparent, rgb(0 0 0 / 22%)) bottom / 100% 12px no-repeat scroll;
  }
  .list p,
  .list h2 {
    margin: 0;
  }
  .privacy {
    display: flex;
    justify-content: center;
  }
  .name {
    font-size: 30px;
    font-weight: 300;
    text-align: center;
  }
  .welcome,
  .story {
    font-size: 20px;
    font-weight: 400;
  }
  .welcome {
    text-align: center;
  }
  .story {
    text-align: left;
  }
  .link-box {
    flex: none;
    align-self: center;
    max-width: 100%;
    margin-top: 8px;
    background: ${green};
    border-radius: 20px;
    overflow: hidden;
  }
  .link-box md-text-button {
    display: flex;
    --md-text-button-label-text-color: ${white};
    --md-text-button-hover-label-text-color: ${white};
    --md-text-button-focus-label-text-color: ${white};
    --md-text-button-pressed-label-text-color: ${white};
    /*
     * On a narrow frame the label wraps rather than losing its end to an ellipsis, in lines of
     * even length, so that no word is left alone on the last.
     */
    text-wrap: balance;
    text-align: center;
    /*
     * The box clips what lies outside it, so the ring is drawn inside the button, even at
     * the width it grows to as it appears; black stands out from the green and the page.
     */
    --md-focus-ring-color: ${black};
    --md-focus-ring-width: 3px;
    --md-focus-ring-active-width: 4px;
    --md-focus-ring-outward-offset: -4px;
  }
  .policy {
    flex: none;
    display: flex;
    justify-content: center;
  }
  .policy md-text-button {
    --md-text-button-label-text-color: ${black};
    --md-text-button-hover-label-text-color: ${black};
    --md-text-button-focus-label-text-color: ${black};
    --md-text-button-pressed-label-text-color: ${black};
    --md-focus-ring-color: ${black};
  }
`;
