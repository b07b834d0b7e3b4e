interface CapacitorGlobal {
  isNativePlatform?(): boolean;
}

/**
 * Whether the game runs in the Android app. The app's web view gets Capacitor's bridge, with
 * the `Capacitor` object that `@capacitor/core` builds on, before any script of the page runs;
 * reading it here keeps the core library out of the browser's start-up.
 */
export function isNativePlatform(global: object = globalThis): boolean {
  const capacitor = (global as { Capacitor?: CapacitorGlobal }).Capacitor;
  return capacitor?.isNativePlatform?.() === true;
}
