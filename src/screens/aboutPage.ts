import '@material/web/button/text-button.js';
import '../view/titleBar';
import { html, LitElement, nothing } from 'lit';
import { developerPageUrl, privacyPolicyUrl } from '../config';
import type { Platform } from '../platform/platform';
import { sealOutsideLinks } from '../view/outsideLinks';
import { PushedPageController } from '../view/pushedPage';
import { markScreen } from '../view/screenLandmark';
import { ScreenSizeController } from '../view/screenSize';
import { styleProperties } from '../view/styleProperties';
import { aboutPageStyles } from './aboutPage.styles';
import {
  linkLabel,
  policyLabel,
  spokenLinkLabel,
  spokenPolicyLabel,
  welcomeLine,
  welcomeText,
} from './aboutTexts';

/** The published policy, or else the one the web build ships beside its start page. */
function policyAddress(): string {
  return privacyPolicyUrl || new URL('privacy.html', document.baseURI).href;
}

/**
 * A page about the game, opened over the game screen, with a button that takes the player to the
 * maker's other apps in an outside app. It has no state: each drawing reads the frame's width,
 * and whether the ads service requires the entry to the player's privacy options.
 */
export class AboutPage extends LitElement {
  static override styles = aboutPageStyles;

  private readonly screen: ScreenSizeController;
  /** The focus comes to the page with it, on its back arrow. */
  private readonly page: PushedPageController;
  private unsubscribePrivacy: (() => void) | null = null;

  constructor(private readonly platform: Platform) {
    super();
    this.screen = new ScreenSizeController(this, platform.screen);
    this.page = new PushedPageController(this, platform.navigation, () =>
      this.renderRoot.querySelector('title-bar'),
    );
    markScreen(this, 'About Korvalo');
    // Named, its landmark tells a screen reader which page has come as the focus enters it.
    this.setAttribute('aria-label', 'About');
  }

  override connectedCallback() {
    super.connectedCallback();
    this.unsubscribePrivacy = this.platform.privacy.subscribe(() => this.requestUpdate());
  }

  override disconnectedCallback() {
    super.disconnectedCallback();
    this.unsubscribePrivacy?.();
    this.unsubscribePrivacy = null;
  }

  protected override updated(): void {
    sealOutsideLinks(this.renderRoot);
  }

  override render() {
    const linkBoxWidth = this.screen.size.width * 0.9;
    return html`
      <title-bar headline="About" show-back @back=${this.onBack}></title-bar>
      <div class="content">
        <!-- On a small screen it scrolls, so it is a stop for the keys that scroll it. -->
        <div class="list" role="region" aria-label="About the game" tabindex="0">
          ${gap(30)}
          <h2 class="name" aria-label="Korvalo"><span aria-hidden="true">- Korvalo -</span></h2>
          ${gap(60)}
          <p class="welcome">${welcomeLine}</p>
          ${gap(15)}
          <p class="story">${welcomeText}</p>
          ${gap(60)}
          ${this.platform.privacy.required ? this.privacyEntry() : nothing}
        </div>
        <div class="link-box" style=${styleProperties({ width: `${linkBoxWidth}px` })}>
          <md-text-button
            href=${developerPageUrl}
            target="_blank"
            aria-label=${spokenLinkLabel}
            @click=${this.onVisit}
            >${linkLabel}</md-text-button
          >
        </div>
        <!-- The store asks for the privacy policy inside the app as well as in its listing. -->
        <div class="policy">
          <md-text-button
            href=${policyAddress()}
            target="_blank"
            aria-label=${spokenPolicyLabel}
            @click=${this.onPolicy}
            >${policyLabel}</md-text-button
          >
        </div>
      </div>
    `;
  }

  private privacyEntry() {
    return html`<div class="privacy">
      <md-text-button @click=${this.onPrivacy}>Privacy options</md-text-button>
    </div>`;
  }

  private onBack() {
    this.page.back();
  }

  /** The address is the link's for assistive technology; the platform's opener opens it. */
  private onVisit(event: Event) {
    event.preventDefault();
    this.platform.links.open(developerPageUrl);
  }

  private onPolicy(event: Event) {
    event.preventDefault();
    this.platform.links.open(policyAddress());
  }

  private onPrivacy() {
    this.platform.privacy.open();
  }
}

function gap(height: number) {
  return html`<div style=${styleProperties({ height: `${height}px` })}></div>`;
}

customElements.define('about-page', AboutPage);

declare global {
  interface HTMLElementTagNameMap {
    'about-page': AboutPage;
  }
}
