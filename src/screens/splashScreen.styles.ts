import { css, unsafeCSS } from 'lit';
import splashLook from './splashScreen.css?inline';

/** The start page's own look of the splash, which the splash screen shows in the frame. */
export const splashScreenStyles = [
  unsafeCSS(splashLook),
  css`
    :host {
      display: block;
    }
  `,
];
