import { html, LitElement } from 'lit';
import { nextTask } from '../platform/binding';
import { lowerTubePicture, upperTubePicture } from '../view/pictures';
import { styleProperties } from '../view/styleProperties';
import { myBarrierStyles } from './myBarrier.styles';

/** One tube: a lower one stands on the sky's floor, an inverted one hangs from its top. */
export class MyBarrier extends LitElement {
  static override properties = {
    barrierHeight: { type: Number },
    inverted: { type: Boolean },
    pictureInHand: { type: Boolean },
  };

  static override styles = myBarrierStyles;

  /** The tube's height in pixels of the sky that the rules test (`playHeight` high). */
  barrierHeight = 0;
  inverted = false;
  /** Whether the tube's picture has been decoded: one whose load failed would stay broken. */
  pictureInHand = false;

  /**
   * The first drawing comes in a task of its own, apart from the game screen's, which would
   * otherwise draw its four tubes with it in one long task on a slow phone; later drawings
   * come with the screen's.
   */
  protected override async scheduleUpdate(): Promise<void> {
    if (!this.hasUpdated) await nextTask();
    super.scheduleUpdate();
  }

  override render() {
    const picture = this.inverted ? upperTubePicture : lowerTubePicture;
    return html`<div
      style=${styleProperties({
        // barrierHeight pixels of the sky the rules test, however high the sky is drawn.
        height: `calc(var(--play-pixel, 1px) * ${this.barrierHeight})`,
        'background-image': this.pictureInHand ? `url("${picture}")` : 'none',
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
