/*
 * Feeds the app's pause and resume events and the page's hidden flag into one pausing rule, with
 * each outcome recorded as a word in `states`. Game time runs only while neither source holds it,
 * so most checks read the last word.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { AppVisibility, type LifecycleApp } from '../src/platform/native/appVisibility';
import { pauseWhileHidden } from '../src/platform/visibility';

class FakePage extends EventTarget {
  hidden = false;

  set(hidden: boolean): void {
    this.hidden = hidden;
    this.dispatchEvent(new Event('visibilitychange'));
  }
}

class FakeLifecycle implements LifecycleApp {
  private readonly listeners = new Map<string, () => void>();

  async addListener(
    eventName: 'pause' | 'resume',
    listenerFunc: () => void,
  ): Promise<PluginListenerHandle> {
    this.listeners.set(eventName, listenerFunc);
    return { remove: async () => undefined };
  }

  emit(eventName: 'pause' | 'resume'): void {
    this.listeners.get(eventName)?.();
  }
}

describe('pausing in the app', () => {
  it('holds game time from the pause of the app to its resume, whatever the page says meanwhile', async () => {
    const page = new FakePage();
    const app = new FakeLifecycle();
    const states: string[] = [];
    pauseWhileHidden(new AppVisibility(app, page), [
      { pause: () => states.push('paused'), resume: () => states.push('running') },
    ]);
    // `addListener` is asynchronous, so its promise gets a turn before any event is emitted.
    await Promise.resolve();
    // An app just launched is on the screen: game time runs before any pause or resume.
    expect(states).toEqual(['running']);
    states.length = 0;

    app.emit('pause');
    page.set(true);
    // The page turning visible must not restart time while the app is still paused.
    page.set(false);
    expect(states.at(-1)).toBe('paused');

    app.emit('resume');
    expect(states.at(-1)).toBe('running');

    // With the app resumed, a hidden page is enough to pause.
    page.set(true);
    expect(states.at(-1)).toBe('paused');
  });
});
