import { wait } from '../platform/binding';
import { followBackButtonFromStart } from '../platform/native/backButton';
import { pageSplashPainted } from '../platform/pageSplash';

/** How long the game's code waits at most for the start page's splash picture to be painted. */
const paintWaitMs = 1000;

/**
 * The page's script: the game as it ships. Its code comes in a chunk of its own, which the
 * start page fetches beside this script and which runs once the page's splash is painted, so
 * that no script holds that paint back; at the latest after `paintWaitMs`, as a page opened
 * out of sight is told of no paint, and a picture may be slow to come. The Android app's back
 * button is followed before any of it.
 */
followBackButtonFromStart();
const painted = pageSplashPainted();
void Promise.race([painted, wait(paintWaitMs)])
  .then(() => import('./main'))
  .then(({ main }) => main(painted));
