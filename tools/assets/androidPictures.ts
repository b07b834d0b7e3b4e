import type { Picture } from './pictures';

/** The Android project's resources folder, which the pictures below are written into. */
export const androidResources = 'android/app/src/main/res';

/**
 * Android's screen densities, each with its pixels per dp and the launch splash's size in
 * pixels held upright, the sizes of the screens each density was typical of.
 */
const densities = [
  { name: 'mdpi', scale: 1, splash: [320, 480] },
  { name: 'hdpi', scale: 1.5, splash: [480, 800] },
  { name: 'xhdpi', scale: 2, splash: [720, 1280] },
  { name: 'xxhdpi', scale: 3, splash: [960, 1600] },
  { name: 'xxxhdpi', scale: 4, splash: [1280, 1920] },
] as const;

/**
 * The launcher's icons in dp: a 48 icon for launchers before Android 8, the app icon inside it
 * cut to a rounded square or a circle; and the adaptive icon's 108 foreground layer, which the
 * launcher masks to at most its middle 72 and keeps the middle 66 of whatever its mask. The
 * bird takes the share of those 72 that it takes of the app icon, so it stays well inside. Its
 * monochrome layer is the same bird as a shape alone, which Android 13 and later tint to the
 * home screen's theme.
 */
const launcherIcons = densities.flatMap(({ name, scale }): Picture[] => {
  const icon = 48 * scale;
  const layer = 108 * scale;
  return [
    {
      path: `mipmap-${name}/ic_launcher.png`,
      source: 'icon.svg',
      cutTo: 'launcher-square.svg',
      width: icon,
      height: icon,
      across: 40 * scale,
    },
    {
      path: `mipmap-${name}/ic_launcher_round.png`,
      source: 'icon.svg',
      cutTo: 'launcher-round.svg',
      width: icon,
      height: icon,
      across: 44 * scale,
    },
    {
      path: `mipmap-${name}/ic_launcher_foreground.png`,
      source: 'bird.svg',
      width: layer,
      height: layer,
      across: 50 * scale,
    },
    {
      path: `mipmap-${name}/ic_launcher_monochrome.png`,
      source: 'bird.svg',
      width: layer,
      height: layer,
      across: 50 * scale,
      monochrome: true,
    },
  ];
});

/**
 * The window's ground while the app starts: the game's splash screen as it will follow, its
 * round frame 150 dp and the bird in flight 110 dp across, drawn at each density upright and
 * turned, and once for screens of no listed density.
 */
function launchSplash(folder: string, scale: number, width: number, height: number): Picture {
  const path = `${folder}/splash.png`;
  return { path, source: 'splash.svg', overlay: 'flying.svg', width, height, across: 110 * scale };
}

const launchSplashes = [
  launchSplash('drawable', 1, 480, 320),
  ...densities.flatMap(({ name, scale, splash: [short, long] }) => [
    launchSplash(`drawable-port-${name}`, scale, short, long),
    launchSplash(`drawable-land-${name}`, scale, long, short),
  ]),
];

/** Paths under the resources folder. */
export const androidPictures: readonly Picture[] = [...launcherIcons, ...launchSplashes];
