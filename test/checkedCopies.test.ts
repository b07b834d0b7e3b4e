/// <reference lib="webworker" />
import { describe, expect, it } from 'vitest';
import { checkedCopies } from '../src/worker/checkedCopies';
import { revisionOf } from '../tools/offlineCache';

const base = 'https://game.example/play/sw.js';
const page = 'https://game.example/play/';
const bytes = (text: string) => new TextEncoder().encode(text);
const listed = [
  { url: './', revision: revisionOf(bytes('new page')) },
  { url: 'assets/index-abc.js', revision: revisionOf(bytes('new script')) },
];
const install = new Event('install') as ExtendableEvent;

/** The check over a network that answers each fetch past the HTTP cache with `fresh`. */
function setUp(fresh: Response | null = null) {
  const loads: Request[] = [];
  const plugin = checkedCopies(listed, base, async (request) => {
    loads.push(request);
    if (!fresh) throw new Error('no network');
    return fresh;
  });
  const afterFetch = (url: string, response: Response, event = install) =>
    plugin.fetchDidSucceed({ request: new Request(url), response, event });
  return { plugin, loads, afterFetch };
}

describe('the worker’s check of what it installs', () => {
  it('asks the HTTP cache first for listed files during install only', async () => {
    const { plugin } = setUp();
    const cases: [string, ExtendableEvent, RequestCache][] = [
      [page, install, 'default'],
      [`${page}assets/index-abc.js`, install, 'default'],
      [`${page}ads/test-banner.png`, install, 'reload'],
      [page, new Event('fetch') as ExtendableEvent, 'reload'],
    ];
    for (const [url, event, mode] of cases) {
      const request = await plugin.requestWillFetch({
        request: new Request(url, { cache: 'reload' }),
        event,
      });
      expect([url, event.type, request.cache]).toEqual([url, event.type, mode]);
    }
  });

  it('keeps a copy the browser holds when it is the listed file, with no second download', async () => {
    const { loads, afterFetch } = setUp();
    const kept = new Response('new page');
    expect(await afterFetch(page, kept)).toBe(kept);
    expect(loads).toEqual([]);
  });

  it('fetches past the HTTP cache a copy kept from before a redeploy', async () => {
    const fresh = new Response('new script');
    const { loads, afterFetch } = setUp(fresh);
    const url = `${page}assets/index-abc.js`;
    expect(await afterFetch(url, new Response('old script'))).toBe(fresh);
    expect(loads.map((request) => [request.url, request.cache])).toEqual([[url, 'reload']]);
  });

  it('fails the install when the host already serves another version', async () => {
    const { afterFetch } = setUp(new Response('a later page'));
    await expect(afterFetch(page, new Response('old page'))).rejects.toThrow(
      `${page} is not the file this version lists`,
    );
  });

  it('lets refusals, unlisted files and the game’s own fetches through unchecked', async () => {
    const refusal = new Response('gone', { status: 404 });
    const { loads, afterFetch } = setUp(refusal);
    const passed = [
      [page, new Response('old page', { status: 404 })],
      [`${page}ads/test-banner.png`, new Response('any picture')],
      [page, new Response('old page'), new Event('fetch') as ExtendableEvent],
    ] as const;
    for (const [url, response, event] of passed) {
      expect(await afterFetch(url, response, event)).toBe(response);
    }
    expect(loads).toEqual([]);
    expect(await afterFetch(page, new Response('old page'))).toBe(refusal);
  });
});
