import { html, LitElement } from 'lit';
import { endOfRunDescription } from '../game/announcements';
import { answerGuardMs } from '../game/constants';
import type { _MyHomePageState } from '../game/homePageState';
import type { SoundService } from '../platform/audio';
import type { PeriodicTimer, TimerFactory } from '../platform/timer';
import { TextFit } from '../view/textFit';
import {
  actionLetterSpacing,
  actionWeight,
  endOfRunDialogStyles,
  titleWeight,
} from './endOfRunDialog.styles';

/** The keys that answer the dialog, wherever in it the focus is. */
const answerKeys = new Set([' ', 'Enter']);

/**
 * What the end-of-run dialog shows: how the run ended, with its sound, and the one action
 * that goes on from there. The navigator puts it in a modal dialog whose shell has no look of
 * its own, so the whole look is here.
 */
export class EndOfRunDialog extends LitElement {
  static override styles = endOfRunDialogStyles;
  /** Focused, the content gives the focus to its action, and Enter or Space answers it. */
  static override shadowRootOptions = { ...LitElement.shadowRootOptions, delegatesFocus: true };

  /** Whether the guard's moment is over; a press only counts if it began after that. */
  private answerable = false;
  /** Set once answered, by a press or by the back action: a dialog answers once. */
  private answered = false;
  /** Whether the last press on the dialog began while it was not yet answerable. */
  private earlyPress = false;
  private guard: PeriodicTimer | undefined;
  private shell: HTMLDialogElement | null = null;

  constructor(
    private readonly state: _MyHomePageState,
    private readonly success: boolean,
    private readonly sounds: SoundService,
    private readonly timers: TimerFactory,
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
    // The guard counts from the dialog's first showing, on game time as the run's end did.
    this.guard ??= this.timers.periodic(answerGuardMs, (timer) => {
      timer.cancel();
      this.answerable = true;
    });
    // Keys and presses are taken on the dialog around this content: a tap on its backdrop
    // leaves the focus on the dialog itself, and Enter or Space there answers it too.
    this.shell = this.closest('dialog');
    this.shell?.addEventListener('keydown', this.onKeyDown);
    this.shell?.addEventListener('pointerdown', this.onPointerDown, { capture: true });
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.shell?.removeEventListener('keydown', this.onKeyDown);
    this.shell?.removeEventListener('pointerdown', this.onPointerDown, { capture: true });
    this.shell = null;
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

  /** The one action, whether by the button or by the back action; once. */
  answer(): void {
    if (this.answered) return;
    this.answered = true;
    this.guard?.cancel();
    if (this.success) this.state.rizeSpeed();
    else this.state.resetGame();
  }

  override render() {
    const action = this.success ? `Continue Level ${this.state.level}` : 'PLAY AGAIN';
    return html`
      <h2 aria-label=${this.spokenHeading}><span aria-hidden="true">${this.heading}</span></h2>
      <div class="actions"><button @click=${this.onClick}><span>${action}</span></button></div>
    `;
  }

  /**
   * The dialog's own keys: the button's activation is the browser's no longer, so that a key
   * held since the run ended (its repeats) or pressed within the guard answers nothing.
   */
  private readonly onKeyDown = (event: KeyboardEvent) => {
    if (!answerKeys.has(event.key) || event.altKey || event.ctrlKey || event.metaKey) return;
    // Answered, the dialog stays a moment before it goes, and a key that still lands in it
    // is the game's: the next run's start.
    if (this.answered) return;
    event.preventDefault();
    if (this.answerable && !event.repeat) this.answer();
  };

  private readonly onPointerDown = () => {
    this.earlyPress = !this.answerable;
  };

  /**
   * A tap on the button, or a screen reader's press of it. A finger that was already down
   * when the run ended never lands on the dialog, so its lift clicks nothing here.
   */
  private readonly onClick = () => {
    if (this.answerable && !this.earlyPress) this.answer();
  };
}

customElements.define('end-of-run-dialog', EndOfRunDialog);

declare global {
  interface HTMLElementTagNameMap {
    'end-of-run-dialog': EndOfRunDialog;
  }
}
