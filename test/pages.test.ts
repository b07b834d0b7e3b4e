/*
 * Checks which code each route leads to and which pages are loaded ahead. The loaders are fakes
 * that write their name into an array the test passes in, so that array shows what was asked for.
 */
import { describe, expect, it } from 'vitest';
import { type PagesCode, pushedPagesCode, routeTable } from '../src/app/pages';
import { programStart } from '../src/game/programWide';
import { aboutRoute, homePageRoute } from '../src/game/routes';

function fakeCode(asked: string[]): PagesCode {
  const later = (name: string) => ({
    load: async () => {
      asked.push(name);
    },
  });
  return {
    gameScreen: later('game screen'),
    aboutPage: later('About page'),
  } as unknown as PagesCode;
}

describe('the pages after the splash', () => {
  it('route each name to its own page’s code', () => {
    const code = fakeCode([]);
    const routes = routeTable(code, {
      platform: undefined as never,
      programWide: programStart(),
      frameHeight: () => 640,
      gameScreenDrawn: () => undefined,
    });
    // Sorted on both sides, so a missing or extra route fails while the order of the table does
    // not matter.
    expect(Object.keys(routes).sort()).toEqual([homePageRoute, aboutRoute].sort());
    expect(routes[homePageRoute]?.code).toBe(code.gameScreen);
    expect(routes[aboutRoute]?.code).toBe(code.aboutPage);
  });

  it('ready every page pushed over the game screen in one load, and not the game screen', async () => {
    const asked: string[] = [];
    await pushedPagesCode(fakeCode(asked)).load();
    expect(asked).toEqual(['About page']);
  });
});
