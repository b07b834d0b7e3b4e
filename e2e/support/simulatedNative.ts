import type { Page } from 'playwright-core';
import { inject } from 'vitest';
import {
  capacitorScript,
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

/**
 * Gives the page the `androidBridge` object that the web view's message listener gives it, and
 * the two interfaces through which the bridge asks whether Capacitor's own cookies and HTTP are
 * on (they are not, as the app's settings leave them). Runs in the page, before Capacitor's script.
 */
function installAndroidBridge(binding: string): void {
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
  'AppLauncher.canOpenUrl': { data: { value: true } },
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
  private page: Page | null = null;

  constructor() {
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

  /** The banner's outcome, sent as the plugin sends it once `showBanner` has put its view up. */
  bannerLoads(outcome: 'loaded' | { code: number; message: string }): this {
    return this.on('AdMob.showBanner', () => {
      setTimeout(() => {
        const sent =
          outcome === 'loaded'
            ? this.emit('AdMob', 'bannerAdLoaded', {})
            : this.emit('AdMob', 'bannerAdFailedToLoad', outcome);
        sent.catch((error: unknown) => this.breaches.push(String(error)));
      }, 0);
      return {};
    });
  }

  /** Must be called before the page loads the game. */
  async attach(page: Page): Promise<void> {
    this.page = page;
    await page.exposeBinding(bindingName, (_source, message: string) => this.receive(message));
    const serverUrl = new URL(inject('baseUrl')).origin;
    await page.addInitScript({
      content: `(${installAndroidBridge.toString()})(${JSON.stringify(bindingName)});\n${capacitorScript(serverUrl)}`,
    });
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

  /** Android's back button: the App plugin tells whether the web view can step back. */
  async pressBack(): Promise<void> {
    const canGoBack = await this.requirePage().evaluate(
      () => (window as unknown as { navigation: { canGoBack: boolean } }).navigation.canGoBack,
    );
    await this.emit('App', 'backButton', { canGoBack });
    await this.requirePage().evaluate(() =>
      (
        window as unknown as { Capacitor: { triggerEvent(name: string, target: string): void } }
      ).Capacitor.triggerEvent('backbutton', 'document'),
    );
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
    // A call that keeps no callback gets no answer.
    if (reply === 'never' || call.callbackId === '-1') return;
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
