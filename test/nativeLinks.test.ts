import { describe, expect, it } from 'vitest';
import {
  type Launcher,
  StoreLinkOpener,
  storeAppAddress,
  storePackage,
} from '../src/platform/native/storeLink';
import { settle } from './support/settle';

const developerPage = 'https://play.google.com/store/apps/developer?id=Korvalo+Games';

/** A device with the given apps: package names installed, and the schemes some app opens. */
function device(options: { installed: string[]; opens: string[]; throws?: boolean }) {
  const opened: string[] = [];
  const launcher: Launcher = {
    canOpenUrl: async ({ url }) => {
      if (options.throws) throw new Error('the launcher is unavailable');
      return { value: options.installed.includes(url) };
    },
    openUrl: async ({ url }) => {
      const completed = options.opens.some((scheme) => url.startsWith(scheme));
      if (completed) opened.push(url);
      return { completed };
    },
  };
  return { opener: new StoreLinkOpener(launcher), opened };
}

describe('the store link', () => {
  it('maps store pages to the store app and leaves other addresses alone', () => {
    expect(storeAppAddress(developerPage)).toBe('market://developer?id=Korvalo+Games');
    expect(storeAppAddress('https://example.org/store/apps/developer?id=x')).toBeNull();
  });

  it.each([
    [
      'the store app installed',
      { installed: [storePackage], opens: ['market:', 'https:'] },
      'market://developer?id=Korvalo+Games',
    ],
    ['no store app', { installed: [], opens: ['https:'] }, developerPage],
    [
      'a store app that refuses the page',
      { installed: [storePackage], opens: ['https:'] },
      developerPage,
    ],
    [
      'a launcher that fails',
      { installed: [storePackage], opens: ['market:', 'https:'], throws: true },
      developerPage,
    ],
  ])('with %s opens %s', async (_case, apps, expected) => {
    const { opener, opened } = device(apps);
    opener.open(developerPage);
    await settle();
    expect(opened).toEqual([expected]);
  });

  it('swallows a launcher that rejects every address, leaving the player where they are', async () => {
    const rejected: string[] = [];
    const opener = new StoreLinkOpener({
      canOpenUrl: async () => ({ value: true }),
      openUrl: async ({ url }) => {
        rejected.push(url);
        throw new Error('No Activity found to handle Intent');
      },
    });
    expect(() => opener.open(developerPage)).not.toThrow();
    await settle();
    expect(rejected).toEqual(['market://developer?id=Korvalo+Games', developerPage]);
  });
});
