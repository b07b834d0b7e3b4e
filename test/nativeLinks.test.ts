/*
 * Checks where the opener sends an address: one on the app's own origin is assigned to the web
 * view, and any other goes to the launcher. Both ends only record what they are given, so a test
 * compares the two lists after `settle`.
 */
import { describe, expect, it } from 'vitest';
import { StoreLinkOpener } from '../src/platform/native/storeLink';
import { settle } from './support/settle';

const developerPage = 'https://play.google.com/store/apps/developer?id=Korvalo+Games';

/** The web view's own pages, which the test records going to. */
function appPages() {
  const visited: string[] = [];
  return {
    visited,
    pages: { origin: 'https://localhost', assign: (url: string) => visited.push(url) },
  };
}

describe('the store link', () => {
  it.each([
    ['opens', async () => ({ completed: true })],
    ['leaves the player where they are when nothing takes', async () => ({ completed: false })],
    [
      'swallows a launcher that rejects',
      async () => {
        throw new Error('No Activity found to handle Intent');
      },
    ],
  ])('%s the developer page by its https address, once', async (_case, answer) => {
    const asked: string[] = [];
    const { visited, pages } = appPages();
    const opener = new StoreLinkOpener(
      {
        openUrl: ({ url }) => {
          asked.push(url);
          return answer();
        },
      },
      pages,
    );
    // `open` returns before the launcher answers, so a rejection could not be thrown here; it
    // would surface later as an unhandled one, which fails the run.
    expect(() => opener.open(developerPage)).not.toThrow();
    await settle();
    expect([asked, visited]).toEqual([[developerPage], []]);
  });

  it('goes to a page of the app itself inside the web view, which no other app could load', async () => {
    const asked: string[] = [];
    const { visited, pages } = appPages();
    const opener = new StoreLinkOpener(
      {
        openUrl: async ({ url }) => {
          asked.push(url);
          return { completed: true };
        },
      },
      pages,
    );
    // The two addresses share a path and differ only in origin, so it is the origin that decides.
    opener.open('https://localhost/privacy.html');
    opener.open('https://korvalo.example/privacy.html');
    await settle();
    expect(visited).toEqual(['https://localhost/privacy.html']);
    expect(asked).toEqual(['https://korvalo.example/privacy.html']);
  });
});
