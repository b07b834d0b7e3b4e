import { css } from 'lit';
import { brown, lightBlue } from '../view/palette';

/** The splash screen's look: the brown ground and the round sky-blue frame of the bird. */
export const splashScreenStyles = css`
  :host {
    display: flex;
    align-items: center;
    justify-content: center;
    width: 100%;
    height: 100%;
    background: ${brown};
  }
  .box {
    box-sizing: border-box;
    width: 150px;
    padding: 20px;
    background: ${lightBlue};
    /* larger than half the box, so the corners scale down together into an oval */
    border-radius: 100px;
    overflow: hidden;
  }
  img {
    display: block;
    width: 100%;
    height: auto;
  }
`;
