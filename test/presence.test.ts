import { describe, expect, it } from 'vitest';
import { WindowPresence } from '../src/platform/presence';

class FakePage extends EventTarget {
  hidden = false;
  focused = true;
  readonly document = { hasFocus: () => this.focused };

  set(change: { hidden?: boolean; focused?: boolean }, event: string): void {
    this.hidden = change.hidden ?? this.hidden;
    this.focused = change.focused ?? this.focused;
    this.dispatchEvent(new Event(event));
  }
}

describe('WindowPresence', () => {
  it('tells a player away when the page hides or its window is left, and back only when both are over', () => {
    const page = new FakePage();
    const heard: boolean[] = [];
    const unsubscribe = new WindowPresence(page, page).subscribe((present) => heard.push(present));
    page.set({ focused: false }, 'blur');
    page.set({ hidden: true }, 'visibilitychange');
    page.set({ focused: true }, 'focus');
    expect(heard).toEqual([false]);
    page.set({ hidden: false }, 'visibilitychange');
    expect(heard).toEqual([false, true]);
    // Hidden while its window keeps the focus, as a web view in an app sent to the back.
    page.set({ hidden: true }, 'visibilitychange');
    page.set({ hidden: false }, 'visibilitychange');
    // Another window taken up and left again, the page shown all along.
    page.set({ focused: false }, 'blur');
    page.set({ focused: true }, 'focus');
    expect(heard).toEqual([false, true, false, true, false, true]);
    unsubscribe();
    page.set({ focused: false }, 'blur');
    page.set({ hidden: true }, 'visibilitychange');
    expect(heard).toEqual([false, true, false, true, false, true]);
  });
});
