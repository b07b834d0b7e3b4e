/*
 * Drives the game screen alone in a browser page with focus, keys and clicks, and reads the
 * outcome from its shadow root, its status text and the fake platform's records. Each test mounts
 * its own screen and fakes, and the page is emptied afterwards. Rendering is asynchronous, so the
 * tests poll for what is drawn, while they read the fakes' records directly.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { startPromptText } from '../../src/game/homePageState';
import { programStart } from '../../src/game/programWide';
import { aboutRoute } from '../../src/game/routes';
import { MyHomePage } from '../../src/screens/myHomePage';
import { FakePlatform } from './fakePlatform';

/** The game screen alone in a frame of the fake platform's size, as the app root places it. */
function mount() {
  const fake = new FakePlatform();
  const screen = new MyHomePage(560, fake.platform, programStart());
  const frame = document.createElement('div');
  frame.style.setProperty('position', 'relative');
  // The frame takes the size the fake platform reports, 360 by 640, so that the size the screen is
  // told and the box it is laid out in agree.
  frame.style.setProperty('width', `${fake.size.width}px`);
  frame.style.setProperty('height', `${fake.size.height}px`);
  screen.style.setProperty('position', 'absolute');
  screen.style.setProperty('inset', '0');
  frame.append(screen);
  document.body.append(frame);
  const root = screen.shadowRoot as ShadowRoot;
  const find = (selector: string) => root.querySelector<HTMLElement>(selector);
  // Gives undefined while no status element is drawn, so a poll before the first render tries
  // again instead of throwing.
  const status = () => find('[role="status"]')?.textContent?.trim();
  return { fake, screen, root, find, status };
}

afterEach(() => {
  document.body.replaceChildren();
});

describe('the game screen, alone', () => {
  it('draws the sky with the start prompt, the bird, four tubes, the scores and the About button', async () => {
    const { screen, find, root } = mount();
    // Told drawn only once whole: the page it replaces stays on top until then.
    await screen.updateComplete;
    expect(find('.prompt')?.textContent).toBe(startPromptText);
    expect(find('.bird img')).not.toBeNull();
    const tubes = [...root.querySelectorAll('my-barrier')];
    expect(tubes).toHaveLength(4);
    expect(tubes.every((tube) => tube.shadowRoot?.firstElementChild)).toBe(true);
    expect([...root.querySelectorAll('.scores .value')].map((v) => v.textContent)).toEqual([
      '0',
      '0',
    ]);
    expect(find('.about')?.getAttribute('aria-label')).toBe('About');
    const sky = find('.sky')?.getBoundingClientRect();
    expect(sky?.height).toBeGreaterThan(0);
  });

  it('starts a run on Space at the play area, then jumps on ArrowUp, and tells of both', async () => {
    const { fake, find, status } = mount();
    await expect.poll(() => find('.prompt')).not.toBeNull();
    const playArea = find('[role="toolbar"]');
    // Keys go to the element in focus, so the play area must hold it before Space or ArrowUp is
    // sent.
    playArea?.focus();
    await userEvent.keyboard(' ');
    expect(fake.world.musicPlayers).toHaveLength(1);
    fake.world.ticks(1);
    await expect.poll(status).toBe('Run started');
    // The prompt element stays in place with its text emptied, so its text is compared rather than
    // its presence.
    await expect.poll(() => find('.prompt')?.textContent).toBe('');
    await userEvent.keyboard('{ArrowUp}');
    expect(fake.world.sounds.playersOf('cartoonjump.mp3')).toHaveLength(1);
  });

  it('turns the sound guide on and off with G, and shows its switch while focused', async () => {
    const { find, status } = mount();
    await expect.poll(() => find('.sound-guide')).not.toBeNull();
    find('[role="toolbar"]')?.focus();
    await userEvent.keyboard('g');
    await expect.poll(status).toBe('Sound guide on');
    // Read without another poll once the status is there, so both must be drawn by the same
    // render.
    expect(find('.sound-guide')?.getAttribute('aria-checked')).toBe('true');
    await userEvent.keyboard('g');
    await expect.poll(status).toBe('Sound guide off');
  });

  it('takes Tab from the play area to the About button and on to the sound guide switch', async () => {
    const { screen, find } = mount();
    await expect.poll(() => find('.about')).not.toBeNull();
    find('[role="toolbar"]')?.focus();
    // The document reports only the host for focus inside a shadow root; the root's own
    // activeElement gives the inner element.
    const focused = () => screen.shadowRoot?.activeElement;
    await userEvent.tab();
    expect(focused()).toBe(find('.about'));
    await userEvent.tab();
    expect(focused()).toBe(find('.sound-guide'));
    expect(find('.sound-guide')?.getBoundingClientRect().height).toBeGreaterThan(0);
  });

  it('opens the About page from its button, and says so when it cannot', async () => {
    const { fake, find, status } = mount();
    await expect.poll(() => find('.about')).not.toBeNull();
    // Set before the click, because the fake push calls routeArrival at the moment it is asked.
    fake.routeArrival = () => Promise.reject(new Error('offline'));
    find('.about')?.click();
    // There is no wait after the click, so the push must be made within the click's own handling.
    expect(fake.navigated).toEqual([{ push: aboutRoute }]);
    await expect.poll(status).toBe('About cannot open until the connection is back');
  });
});
