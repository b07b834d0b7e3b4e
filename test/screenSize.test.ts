/*
 * Checks that ScreenSizeController follows the screen's size while its host is connected and lets
 * go when it is not. A resize of the fake screen calls its listeners, the controller asks the fake
 * host for an update, and the test counts those updates and the listeners left.
 */
import type { ReactiveController, ReactiveControllerHost } from 'lit';
import { expect, it } from 'vitest';
import type { FrameSize, ScreenMetrics } from '../src/platform/screen';
import { ScreenSizeController } from '../src/view/screenSize';

class FakeScreen implements ScreenMetrics {
  size: FrameSize = { width: 390, height: 664 };
  readonly listeners = new Set<() => void>();

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    // The returned function is how a listener is removed again; the test sees this in the size of
    // the set.
    return () => this.listeners.delete(listener);
  }

  resize(size: FrameSize): void {
    this.size = size;
    for (const listener of this.listeners) listener();
  }
}

/** A screen element as Lit drives its controllers: connected, disconnected, redrawn. */
class FakeHost implements ReactiveControllerHost {
  readonly controllers: ReactiveController[] = [];
  updates = 0;
  readonly updateComplete = Promise.resolve(true);

  addController(controller: ReactiveController): void {
    this.controllers.push(controller);
  }

  removeController(): void {}

  requestUpdate(): void {
    this.updates += 1;
  }

  connect(): void {
    for (const controller of this.controllers) controller.hostConnected?.();
  }

  disconnect(): void {
    for (const controller of this.controllers) controller.hostDisconnected?.();
  }
}

it('redraws its host on each resize while the host is connected, and only then', () => {
  const screen = new FakeScreen();
  const host = new FakeHost();
  const controller = new ScreenSizeController(host, screen);
  // Creating the controller registers it with the host but must not listen yet.
  expect([host.controllers, screen.listeners.size]).toEqual([[controller], 0]);

  host.connect();
  screen.resize({ width: 412, height: 915 });
  expect([host.updates, controller.size]).toEqual([1, { width: 412, height: 915 }]);

  // A closed page keeps no listener, and one connected again hears of each resize once.
  host.disconnect();
  screen.resize({ width: 360, height: 640 });
  // No listener is left, so the count stays at 1 through this resize.
  expect([host.updates, screen.listeners.size]).toEqual([1, 0]);
  host.connect();
  screen.resize({ width: 390, height: 664 });
  expect([host.updates, screen.listeners.size]).toEqual([2, 1]);
});
