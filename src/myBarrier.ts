import { css, html, LitElement } from 'lit';
import { lowerTubePicture, upperTubePicture } from './view/pictures';
import { styleProperties } from './view/styleProperties';

/** One tube: a lower one stands on the sky's floor, an inverted one hangs from its top. */
export class MyBarrier extends LitElement {
  static override properties = {
    barrierHeight: { type: Number },
    inverted: { type: Boolean },
  };

  /*
   * The tube's picture is stretched to its box, 40 px wide and as high as the tube: the
   * picture's own proportions give way. It is the box's background, not a picture element,
   * since a picture element is expected to keep its proportions.
   */
  static override styles = css`
    :host {
      display: block;
      width: 40px;
    }
    div {
      background-size: 100% 100%;
      background-repeat: no-repeat;
    }
  `;

  /** The tube's height in pixels of the sky that the rules test (`playHeight` high). */
  barrierHeight = 0;
  inverted = false;

  override render() {
    const picture = this.inverted ? upperTubePicture : lowerTubePicture;
    return html`<div
      style=${styleProperties({
        // barrierHeight pixels of the sky the rules test, however high the sky is drawn.
        height: `calc(var(--play-pixel, 1px) * ${this.barrierHeight})`,
        'background-image': `url("${picture}")`,
      })}
    ></div>`;
  }
}

customElements.define('my-barrier', MyBarrier);

declare global {
  interface HTMLElementTagNameMap {
    'my-barrier': MyBarrier;
  }
}
