import { css } from 'lit';

/*
 * One tube's look: 40 pixels wide, its picture stretched to the height it is drawn at, the
 * picture's own proportions giving way. It is the box's background, not a picture element,
 * since a picture element is expected to keep its proportions.
 */
export const myBarrierStyles = css`
  :host {
    display: block;
    width: 40px;
  }
  div {
    background-size: 100% 100%;
    background-repeat: no-repeat;
  }
`;
