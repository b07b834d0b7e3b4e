type PictureSize = readonly [path: string, width: number, height: number];

/** Every picture the game ships, with the size it is drawn at, in pixels. */
export const pictureSizes: readonly PictureSize[] = [
  ['images/pelvanto1.png', 192, 144],
  ['images/flying.png', 110, 110],
  ['images/flying@2x.png', 220, 220],
  ['images/flying@3x.png', 330, 330],
  ['images/about.png', 96, 96],
  ['images/tube.png', 120, 480],
  ['images/tubeInvers.png', 120, 480],
  ['icons/icon-192.png', 192, 192],
  ['icons/icon-512.png', 512, 512],
  ['ads/house-banner.png', 320, 50],
  ['ads/house-banner@2x.png', 640, 100],
  ['ads/house-banner@3x.png', 960, 150],
  ['ads/test-banner.png', 640, 100],
];

/** Every picture of the Android project, under its resources folder, with its size in pixels. */
export const androidPictureSizes: readonly PictureSize[] = [
  ['mipmap-mdpi/ic_launcher.png', 48, 48],
  ['mipmap-hdpi/ic_launcher.png', 72, 72],
  ['mipmap-xhdpi/ic_launcher.png', 96, 96],
  ['mipmap-xxhdpi/ic_launcher.png', 144, 144],
  ['mipmap-xxxhdpi/ic_launcher.png', 192, 192],
  ['mipmap-mdpi/ic_launcher_round.png', 48, 48],
  ['mipmap-hdpi/ic_launcher_round.png', 72, 72],
  ['mipmap-xhdpi/ic_launcher_round.png', 96, 96],
  ['mipmap-xxhdpi/ic_launcher_round.png', 144, 144],
  ['mipmap-xxxhdpi/ic_launcher_round.png', 192, 192],
  ['mipmap-mdpi/ic_launcher_foreground.png', 108, 108],
  ['mipmap-hdpi/ic_launcher_foreground.png', 162, 162],
  ['mipmap-xhdpi/ic_launcher_foreground.png', 216, 216],
  ['mipmap-xxhdpi/ic_launcher_foreground.png', 324, 324],
  ['mipmap-xxxhdpi/ic_launcher_foreground.png', 432, 432],
  ['drawable/splash.png', 480, 320],
  ['drawable-port-mdpi/splash.png', 320, 480],
  ['drawable-port-hdpi/splash.png', 480, 800],
  ['drawable-port-xhdpi/splash.png', 720, 1280],
  ['drawable-port-xxhdpi/splash.png', 960, 1600],
  ['drawable-port-xxxhdpi/splash.png', 1280, 1920],
  ['drawable-land-mdpi/splash.png', 480, 320],
  ['drawable-land-hdpi/splash.png', 800, 480],
  ['drawable-land-xhdpi/splash.png', 1280, 720],
  ['drawable-land-xxhdpi/splash.png', 1600, 960],
  ['drawable-land-xxxhdpi/splash.png', 1920, 1280],
];
