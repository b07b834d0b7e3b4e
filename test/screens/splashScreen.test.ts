/*
 * Mounts the splash screen alone, with a picture element, a loader for the next screen and the
 * fake platform's clock and navigation. One test checks what it shows; the other moves the fake
 * clock to one millisecond before the change and then over it, reading the recorded navigation
 * each time.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LaterCode } from '../../src/app/laterCode';
import { homePageRoute } from '../../src/game/routes';
import { SplashScreen } from '../../src/screens/splashScreen';
import { splashMillis } from '../../src/screens/splashScreenState';
import { settle } from '../support/settle';
import { FakePlatform } from './fakePlatform';

function mount(shownForMs = 0) {
  const fake = new FakePlatform();
  const picture = document.createElement('div');
  picture.className = 'splash';
  const gameScreen = new LaterCode(async () => 'the game screen');
  const { timers, navigation } = fake.platform;
  const splash = new SplashScreen(
    { timers, navigation, laterScreens: gameScreen, shownForMs },
    picture,
  );
  document.body.append(splash);
  return { fake, splash, picture, gameScreen };
}

afterEach(() => {
  document.body.replaceChildren();
});

describe('the splash screen, alone', () => {
  it('shows the page’s own splash, and names the document', async () => {
    const { splash, picture } = mount();
    await splash.updateComplete;
    // Compared by identity: the very element handed to the constructor must be in the shadow root,
    // not a copy of it.
    expect(
      splash.shadowRoot?.firstElementChild ?? splash.shadowRoot?.querySelector('.splash'),
    ).toBe(picture);
    expect([splash.getAttribute('role'), splash.dataset.documentTitle]).toEqual([
      'main',
      'Korvalo',
    ]);
  });

  it.each([
    ['just painted', 0],
    ['painted a second ago', 1000],
  ])(
    'gives way to the game screen three seconds after the page’s paint, %s',
    async (_, shownForMs) => {
      const { fake, gameScreen } = mount(shownForMs);
      // With the game screen's code loaded first, only the time is left to wait for.
      await gameScreen.load();
      // After 1000 ms already shown this advances 1999 of the 3000, so one millisecond is left.
      fake.world.source.advance(splashMillis - shownForMs - 1);
      // Whatever the moment before the last one set going has run by the next task.
      await settle();
      expect(fake.navigated).toEqual([]);
      fake.world.source.advance(1);
      await expect.poll(() => fake.navigated).toEqual([{ replace: homePageRoute }]);
    },
  );
});
