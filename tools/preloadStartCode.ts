import type { Plugin } from 'vite';

/**
 * Has the start page fetch the code its script imports later beside the script itself: the
 * script waits for the splash to be painted before it runs that code, and the wait then costs
 * no round trip on top of it. A module preloaded is fetched and compiled, not run.
 */
export function preloadStartCode(): Plugin {
  return {
    name: 'korvalo-preload-start-code',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { chunk }) {
        return (chunk?.dynamicImports ?? []).map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `./${file}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}
