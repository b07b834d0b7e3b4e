import { css, html, LitElement } from 'lit';
import { endOfRunDescription } from './game/announcements';
import type { _MyHomePageState } from './game/homePageState';
import type { SoundService } from './platform/audio';
import { brown, white } from './view/palette';
import { TextFit } from './view/textFit';
import { gameTypeface } from './view/typeface';

/**
 * What the end-of-run dialog shows: how the run ended, with its sound, and the one action
 * that goes on from there. The navigator puts it in a modal dialog whose shell has no look of
 * its own, so the whole look is here.
 */
export class EndOfRunDialog extends LitElement {
  static override styles = css`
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
      font-weight: 400;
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
      font-weight: 500;
      letter-spacing: 0.1px;
      white-space: pre;
      cursor: pointer;
    }
    button:focus-visible {
      outline: var(--focus-ring-width, 2px) solid ${white};
      outline-offset: 2px;
    }
  `;

  constructor(
    private readonly state: _MyHomePageState,
    private readonly success: boolean,
    private readonly sounds: SoundService,
  ) {
    super();
    this.setAttribute('aria-label', this.spokenHeading);
    new TextFit(this, () => ({
      '--title-em': this.renderRoot.querySelector('h2'),
      '--action-em': this.renderRoot.querySelector('button span'),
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

  protected override firstUpdated(): void {
    // The modal dialog looks for something to focus when it opens, before this content is
    // drawn; so the action takes the focus itself, and Enter or Space answers the dialog.
    this.renderRoot.querySelector('button')?.focus();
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
