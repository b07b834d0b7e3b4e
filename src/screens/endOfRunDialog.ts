import { html, LitElement } from 'lit';
import { endOfRunDescription } from '../game/announcements';
import type { _MyHomePageState } from '../game/homePageState';
import type { SoundService } from '../platform/audio';
import { TextFit } from '../view/textFit';
import {
  actionLetterSpacing,
  actionWeight,
  endOfRunDialogStyles,
  titleWeight,
} from './endOfRunDialog.styles';

/**
 * What the end-of-run dialog shows: how the run ended, with its sound, and the one action
 * that goes on from there. The navigator puts it in a modal dialog whose shell has no look of
 * its own, so the whole look is here.
 */
export class EndOfRunDialog extends LitElement {
  static override styles = endOfRunDialogStyles;
  /** Focused, the content gives the focus to its action, and Enter or Space answers it. */
  static override shadowRootOptions = { ...LitElement.shadowRootOptions, delegatesFocus: true };

  constructor(
    private readonly state: _MyHomePageState,
    private readonly success: boolean,
    private readonly sounds: SoundService,
  ) {
    super();
    this.setAttribute('aria-label', this.spokenHeading);
    new TextFit(this, () => ({
      '--title-em': { element: this.renderRoot.querySelector('h2'), fontWeight: titleWeight },
      '--action-em': {
        element: this.renderRoot.querySelector('button span'),
        fontWeight: actionWeight,
        letterSpacing: actionLetterSpacing,
      },
    }));
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // Each time the dialog is shown its content is built anew, and with it comes its sound;
    // a later drawing of the shown dialog plays nothing.
    this.sounds.createPlayer().start(this.success ? 'congratulation.mp3' : 'failed.mp3');
    this.requestUpdate();
  }

  protected override willUpdate(): void {
    // Read with the dialog's name as it takes the focus. The score is final only once the
    // tick that ended the run is over, after the dialog was opened: so it is set here, on
    // the dialog around this content, which is out of reach of this shadow root's ids.
    const { level, currentScore, highScore } = this.state;
    const description = endOfRunDescription(this.success, level, currentScore, highScore);
    this.closest('dialog')?.setAttribute('aria-description', description);
  }

  private get heading(): string {
    return this.success ? 'Congratulations' : '- G A M E   O V E R -';
  }

  /** The heading in words, not letter by letter. */
  private get spokenHeading(): string {
    return this.success ? 'Congratulations' : 'Game over';
  }

  /** The one action, whether by the button or by the back action. */
  answer(): void {
    if (this.success) this.state.rizeSpeed();
    else this.state.resetGame();
  }

  override render() {
    const action = this.success ? `Continue Level ${this.state.level}` : 'PLAY AGAIN';
    return html`
      <h2 aria-label=${this.spokenHeading}><span aria-hidden="true">${this.heading}</span></h2>
      <div class="actions"><button @click=${this.answer}><span>${action}</span></button></div>
    `;
  }
}

customElements.define('end-of-run-dialog', EndOfRunDialog);

declare global {
  interface HTMLElementTagNameMap {
    'end-of-run-dialog': EndOfRunDialog;
  }
}
