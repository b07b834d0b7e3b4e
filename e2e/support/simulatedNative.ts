import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { inject } from 'vitest';
import {
  capacitorScript,
  inlineInjectionTags,
  messageProtocol,
  type PluginHeader,
  pluginHeaders,
} from './capacitorScript';

/** A plugin call as the bridge posts it to the native side. */
export interface NativeCall {
  readonly callbackId: string;
  readonly pluginId: string;
  readonly methodName: string;
  readonly options: Record<string, unknown>;
}

/** What a plugin method answers: its data, its rejection, or nothing ever. */
export type Reply =
  | { readonly data?: Record<string, unknown> }
  | { readonly error: { readonly message: string; readonly code?: string } }
  | 'never';

type Answer = Reply | ((call: NativeCall) => Reply);

interface Listener {
  readonly pluginId: string;
  readonly eventName: string;
  readonly callbackId: string;
}

/** The fields this side reads from a call and writes into a reply, as Capacitor's Java side does. */
const spoken = {
  call: [
    'action',
    'actionArgs',
    'callbackId',
    'methodName',
    'options',
    'pluginId',
    'service',
    'type',
  ],
  reply: ['callbackId', 'data', 'error', 'methodName', 'pluginId', 'save', 'success'],
};

const bindingName = 'simulatedNativeSide';
const pageStartedName = 'simulatedPageStarted';

/** What Android did with a press of back. */
export type BackOutcome = 'told the page' | 'stepped back' | 'swallowed' | 'closed the app';

/**
 * Whether the app's `MainActivity` closes the app on back when the web view is older than the
 * game needs, read from its source: a callback of its own, which comes before the App plugin's.
 */
function closesOnOutdatedWebView(): boolean {
  const source = readFileSync(
    resolve(
      import.meta.dirname,
      '../../android/app/src/main/java/games/korvalo/app/MainActivity.java',
    ),
    'utf8',
  );
  return /if \(bridge != null && !bridge\.isMinimumWebViewInstalled\(\)\) \{ getOnBackPressedDispatcher\(\)\.addCallback\( this, new OnBackPressedCallback\(true\) \{ @Override public void handleOnBackPressed\(\) \{ finish\(\); \}/.test(
    source.replace(/\s+/g, ' '),
  );
}

/**
 * Gives the page the `androidBridge` object that the web view's message listener gives it, and
 * the two interfaces through which the bridge asks whether Capacitor's own cookies and HTTP are
 * on (they are not, as the app's settings leave them). Runs in the page, before Capacitor's script,
 * and first tells the native side that a page has started, as the web view client does.
 */
function installAndroidBridge(binding: string, started: string): void {
  (window as unknown as Record<string, () => void>)[started]?.();
  const toNative = (message: string) => {
    const send = (window as unknown as Record<string, ((message: string) => void) | undefined>)[
      binding
    ];
    if (!send) throw new Error(`the page has no ${binding} binding`);
    send(message);
  };
  const globals = window as unknown as Record<string, unknown>;
  globals.androidBridge = {
    onmessage: null,
    postMessage: (message: string) => toNative(message),
  };
  globals.CapacitorCookiesAndroidInterface = { isEnabled: () => false };
  globals.CapacitorHttpAndroidInterface = { isEnabled: () => false };
}

/** The page's HTML as `JSInjector.getInjectedStream` serves it to a web view without document-start scripts. */
function injectedInline(html: string, script: string): string {
  const tag = `<script type="text/javascript">${script}</script>`;
  const { after, before } = inlineInjectionTags();
  const start = html.indexOf(after);
  if (start >= 0) {
    const at = start + after.length;
    return `${html.slice(0, at)}\n${tag}\n${html.slice(at)}`;
  }
  const end = html.indexOf(before);
  if (end >= 0) return `${html.slice(0, end)}\n${tag}\n${html.slice(end)}`;
  throw new Error('Capacitor finds no place in the page for its script');
}

/** What the installed plugins' native sides answer when a test sets nothing else. */
const defaultAnswers: Record<string, Answer> = {
  'AdMob.requestConsentInfo': {
    data: {
      status: 'NOT_REQUIRED',
      isConsentFormAvailable: false,
      canRequestAds: true,
      privacyOptionsRequirementStatus: 'NOT_REQUIRED',
    },
  },
  'AppLauncher.openUrl': { data: { completed: true } },
};

/**
 * The Android side of the app as Capacitor's bridge talks to it: every plugin call is checked
 * against the installed plugins' headers, recorded and answered by the message protocol of the
 * installed `MessageHandler`; listeners are calls kept alive, which native events answer again.
 */
export class SimulatedNative {
  readonly calls: NativeCall[] = [];
  /** Everything the page sent that the real native side would not have taken. */
  readonly breaches: string[] = [];
  private readonly answers = new Map(Object.entries(defaultAnswers));
  private readonly headers: PluginHeader[];
  private listeners: Listener[] = [];
  /** The calls answered 'never' so far, which `answer` may still answer. */
  private unanswered: NativeCall[] = [];
  /** Whether the AdMob plugin has a banner view up, as its `BannerExecutor` keeps it. */
  private bannerView = false;
  private page: Page | null = null;

  /**
   * `injection` is how the web view gets Capacitor's script: at document start, or, in web views
   * without that feature, inline in the page's HTML right after its literal `<head>`, as the
   * installed `JSInjector` puts it.
   */
  constructor(
    private readonly injection: 'document start' | 'inline' = 'document start',
    /** An outdated web view gets the update page instead of the game (`server.errorPath`). */
    private readonly webView: 'current' | 'outdated' = 'current',
  ) {
    const protocol = messageProtocol();
    if (
      JSON.stringify(protocol) !==
      JSON.stringify({ call: [...spoken.call].sort(), reply: [...spoken.reply].sort() })
    ) {
      throw new Error(
        `Capacitor's message protocol is not the one this side speaks: ${JSON.stringify(protocol)}`,
      );
    }
    this.headers = pluginHeaders();
  }

  /** Sets what `Plugin.method` answers from now on. */
  on(method: string, answer: Answer): this {
    this.answers.set(method, answer);
    return this;
  }

  /**
   * The outcome of each banner load, sent as the plugin sends it once `showBanner` has put its
   * view up. As in the plugin, a failure destroys the view, and `showBanner` while a view is up
   * loads it again and never answers.
   */
  bannerLoads(outcome: 'loaded' | { code: number; message: string }): this {
    this.on('AdMob.removeBanner', () => {
      this.bannerView = false;
      return {};
    });
    this.on(
      'AdMob.hideBanner',
      (): Reply =>
        this.bannerView
          ? {}
          : { error: { message: 'You tried to hide a banner that was never shown' } },
    );
    return this.on('AdMob.showBanner', () => {
      const reloaded = this.bannerView;
      this.bannerView = true;
      setTimeout(() => {
        const sent =
          outcome === 'loaded'
            ? this.emit('AdMob', 'bannerAdLoaded', {})
            : this.bannerFails(outcome);
        sent.catch((error: unknown) => this.breaches.push(String(error)));
      }, 0);
      return reloaded ? 'never' : {};
    });
  }

  /** A load of the banner fails, the first or a refresh: the plugin destroys its view and says so. */
  bannerFails(error: { code: number; message: string }): Promise<void> {
    this.bannerView = false;
    return this.emit('AdMob', 'bannerAdFailedToLoad', error);
  }

  /** Answers the first call of `Plugin.method` that has had no answer yet. */
  answer(method: string, reply: Reply): void {
    const call = this.unanswered.find((kept) => `${kept.pluginId}.${kept.methodName}` === method);
    if (!call) throw new Error(`no call of ${method} waits for an answer`);
    this.unanswered = this.unanswered.filter((kept) => kept !== call);
    this.reply(call, reply);
  }

  /** Must be called before the page loads the game. */
  async attach(page: Page): Promise<void> {
    this.page = page;
    await page.exposeBinding(bindingName, (_source, message: string) => this.receive(message));
    // A new page resets the bridge, which drops every listener of the page before.
    await page.exposeBinding(pageStartedName, () => {
      this.listeners = [];
    });
    const serverUrl = new URL(inject('baseUrl')).origin;
    const bridge = `(${installAndroidBridge.toString()})(${JSON.stringify(bindingName)}, ${JSON.stringify(pageStartedName)});`;
    if (this.injection === 'document start') {
      await page.addInitScript({ content: `${bridge}\n${capacitorScript(serverUrl)}` });
      return;
    }
    await page.addInitScript({ content: bridge });
    await page.route(
      (url) => url.origin === serverUrl,
      async (route) => {
        if (route.request().resourceType() !== 'document') return route.fallback();
        const response = await route.fetch();
        return route.fulfill({
          response,
          body: injectedInline(await response.text(), capacitorScript(serverUrl)),
        });
      },
    );
  }

  callsOf(method: string): NativeCall[] {
    return this.calls.filter((call) => `${call.pluginId}.${call.methodName}` === method);
  }

  /** The names of the calls made, `Plugin.method`, in order, leaving out the listeners. */
  methods(): string[] {
    return this.calls
      .filter((call) => call.methodName !== 'addListener' && call.methodName !== 'removeListener')
      .map((call) => `${call.pluginId}.${call.methodName}`);
  }

  /** Sends a native event to its listeners, as `Plugin.notifyListeners` resolves their kept calls. */
  async emit(pluginId: string, eventName: string, data?: Record<string, unknown>): Promise<void> {
    const listening = this.listeners.filter(
      (listener) => listener.pluginId === pluginId && listener.eventName === eventName,
    );
    if (listening.length === 0) throw new Error(`nothing listens to ${pluginId} ${eventName}`);
    for (const { callbackId } of listening) {
      await this.send({
        save: true,
        callbackId,
        pluginId,
        methodName: 'addListener',
        success: true,
        ...(data === undefined ? {} : { data }),
      });
    }
  }

  /**
   * Android's back button, as the activity's callbacks take it: `MainActivity`'s own on an
   * outdated web view; else the App plugin's, which tells its listeners whether the web view
   * can step back, or without one steps back itself where it can and swallows the key where not.
   */
  async pressBack(): Promise<BackOutcome> {
    if (this.webView === 'outdated' && closesOnOutdatedWebView()) return 'closed the app';
    const page = this.requirePage();
    const canGoBack = await page.evaluate(
      () => (window as unknown as { navigation: { canGoBack: boolean } }).navigation.canGoBack,
    );
    const told = this.listeners.some(
      (listener) => listener.pluginId === 'App' && listener.eventName === 'backButton',
    );
    if (!told) {
      if (!canGoBack) return 'swallowed';
      await page.goBack();
      return 'stepped back';
    }
    await this.emit('App', 'backButton', { canGoBack });
    await page.evaluate(() =>
      (
        window as unknown as { Capacitor: { triggerEvent(name: string, target: string): void } }
      ).Capacitor.triggerEvent('backbutton', 'document'),
    );
    return 'told the page';
  }

  private receive(message: string): void {
    const call = JSON.parse(message) as NativeCall & { type?: string };
    if (call.type !== undefined) {
      this.breaches.push(`a message of type ${call.type}: ${message}`);
      return;
    }
    this.calls.push(call);
    const header = this.headers.find((plugin) => plugin.name === call.pluginId);
    if (!header) {
      this.breaches.push(`a call to the plugin ${call.pluginId}, which is not installed`);
      this.reply(call, { error: { message: `unable to find plugin : ${call.pluginId}` } });
      return;
    }
    if (!header.methods.some((method) => method.name === call.methodName)) {
      // The real side logs this and never answers.
      this.breaches.push(`a call to ${call.pluginId}.${call.methodName}, which it does not export`);
      return;
    }
    if (call.methodName === 'addListener') {
      this.listeners.push({
        pluginId: call.pluginId,
        eventName: String(call.options.eventName),
        callbackId: call.callbackId,
      });
      return;
    }
    if (call.methodName === 'removeListener') {
      this.listeners = this.listeners.filter(
        (listener) => listener.callbackId !== call.options.callbackId,
      );
      return;
    }
    const answer = this.answers.get(`${call.pluginId}.${call.methodName}`) ?? {};
    this.reply(call, typeof answer === 'function' ? answer(call) : answer);
  }

  private reply(call: NativeCall, reply: Reply): void {
    if (reply === 'never') {
      this.unanswered.push(call);
      return;
    }
    // A call that keeps no callback gets no answer.
    if (call.callbackId === '-1') return;
    const result =
      'error' in reply
        ? { success: false, error: reply.error }
        : { success: true, ...(reply.data === undefined ? {} : { data: reply.data }) };
    this.send({
      save: false,
      callbackId: call.callbackId,
      pluginId: call.pluginId,
      methodName: call.methodName,
      ...result,
    }).catch((error: unknown) => this.breaches.push(String(error)));
  }

  /** Answers as the web message listener's reply proxy does: a message event on `androidBridge`. */
  private send(result: Record<string, unknown>): Promise<void> {
    return this.requirePage().evaluate((data) => {
      const bridge = (
        window as unknown as { androidBridge: { onmessage: ((event: unknown) => void) | null } }
      ).androidBridge;
      if (typeof bridge.onmessage !== 'function')
        throw new Error('the bridge takes no messages from the native side');
      bridge.onmessage({ data });
    }, JSON.stringify(result));
  }

  private requirePage(): Page {
    if (!this.page) throw new Error('the simulated native side is attached to no page');
    return this.page;
  }
}
