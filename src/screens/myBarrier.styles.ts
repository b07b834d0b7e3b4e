import { css } from 'lit';

/** One tube's look: 40 pixels wide, its picture stretched to the height it is drawn at. */
export const myBarrierStyles = css`
  :host {
    display: block;
    width: 40px;
  }
  img {
    display: block;
    width: 40px;
    /* stretched to the box: the picture's own proportions give way */
    object-fit: fill;
    pointer-events: none;
    -webkit-user-drag: none;
  }
`;
