import type { ProgramWide } from '../game/programWide';
import { aboutRoute, homePageRoute } from '../game/routes';
import { nextTask } from '../platform/binding';
import { nextFrame } from '../platform/frames';
import type { RouteTable } from '../platform/navigator';
import type { Platform } from '../platform/platform';
import { loadAboutPage } from '../screens/aboutPageCode';
import { LaterCode } from './laterCode';
import { playHeightFor } from './startUp';

/** What a page is built with as its route opens. */
export interface PageContext {
  readonly platform: Platform;
  /** What the program keeps across its game screens: made once, by the composition root. */
  readonly programWide: ProgramWide;
  /** The frame's height as the route opens: each game screen keeps the playHeight of its opening. */
  frameHeight(): number;
  /** Told once the first game screen has been drawn, its pictures included. */
  gameScreenDrawn(): void;
}

/** A page after the splash: its route's name, the code it is drawn with, and how it is built. */
interface Page<T> {
  readonly route: string;
  /** Its code comes in a chunk of its own. */
  readonly code: () => Promise<T>;
  build(code: T, context: PageContext): HTMLElement;
}

function page<T>(declared: Page<T>): Page<T> {
  return declared;
}

/**
 * Every page after the splash, the one place a page is added: the splash readies the game
 * screen's code, and that of every page pushed over it, before the connection may go.
 */
const pages = {
  gameScreen: page({
    route: homePageRoute,
    code: () => import('../screens/myHomePage'),
    build: ({ MyHomePage }, { platform, programWide, frameHeight, gameScreenDrawn }) => {
      const screen = new MyHomePage(playHeightFor(frameHeight()), platform, programWide);
      // the tubes' pictures are asked for when the frame after the drawing lays them out
      screen.updateComplete.then(nextFrame).then(nextTask).then(gameScreenDrawn);
      return screen;
    },
  }),
  aboutPage: page({
    route: aboutRoute,
    code: loadAboutPage,
    build: ({ AboutPage }, { platform }) => new AboutPage(platform),
  }),
};

type Pages = typeof pages;
type CodeOf<P> = P extends Page<infer T> ? T : never;

/** Each page's code, kept once it has come. */
export type PagesCode = { readonly [Name in keyof Pages]: LaterCode<CodeOf<Pages[Name]>> };

/** A page's declaration whatever its code: each is built only from the code its own route loaded. */
const declared = Object.entries(pages) as [keyof Pages, Page<unknown>][];

export function pagesCode(): PagesCode {
  return Object.fromEntries(
    declared.map(([name, { code }]) => [name, new LaterCode(code)]),
  ) as unknown as PagesCode;
}

/** The code of every page pushed over the game screen, as one load. */
export function pushedPagesCode(code: PagesCode): { load(): Promise<unknown> } {
  const pushed = declared.filter(([name]) => name !== 'gameScreen');
  return { load: () => Promise.all(pushed.map(([name]) => code[name].load())) };
}

/** The navigator's routes: each loads its page's code before it builds the page. */
export function routeTable(code: PagesCode, context: PageContext): RouteTable {
  return Object.fromEntries(
    declared.map(([name, { route, build }]) => {
      const later = code[name] as LaterCode<unknown>;
      return [route, { code: later, build: () => build(later.loaded, context) }];
    }),
  );
}
