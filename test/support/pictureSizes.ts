/** Every picture the game ships, with the size it is drawn at, in pixels. */
export const pictureSizes: readonly (readonly [path: string, width: number, height: number])[] = [
  ['images/pelvanto1.png', 192, 144],
  ['images/flying.png', 330, 330],
  ['images/about.png', 96, 96],
  ['images/tube.png', 120, 480],
  ['images/tubeInvers.png', 120, 480],
  ['icons/icon-192.png', 192, 192],
  ['icons/icon-512.png', 512, 512],
  ['ads/test-banner.png', 320, 50],
];
