import { nextTask } from '../platform/binding';

/**
 * The Material components the About page draws with, in the order they build on each other:
 * each one defines itself as its code runs.
 */
const components = [
  () => import('@material/web/focus/md-focus-ring.js'),
  () => import('@material/web/ripple/ripple.js'),
  () => import('@material/web/iconbutton/icon-button.js'),
  () => import('@material/web/button/text-button.js'),
];

/**
 * The About page's code, run a component per task: defining them all in one go is a long task
 * on a slow phone, and it runs while the splash shows. The page's own code imports them all,
 * which have run by then.
 */
export async function loadAboutPage(): Promise<typeof import('./aboutPage')> {
  for (const component of components) {
    await component();
    await nextTask();
  }
  return import('./aboutPage');
}
