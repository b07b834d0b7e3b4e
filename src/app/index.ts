import { wait } from '../platform/binding';
import { onOnline } from '../platform/connection';
import { watchBuild } from '../platform/freshBuild';
import { followBackButtonFromStart } from '../platform/native/backButton';
import { pageSplashPainted } from '../platform/pageSplash';
import { untilLoaded } from './untilLoaded';

/** How long the game's code waits at most for the start page's splash picture to be painted. */
const paintWaitMs = 1000;

/**
 * The page's script: the game as it ships. Its code comes in a chunk of its own, which the
 * start page fetches beside this script and which runs once the page's splash is painted, so
 * that no script holds that paint back; at the latest after `paintWaitMs`, as a page opened
 * out of sight is told of no paint, and a picture may be slow to come. A chunk that cannot be
 * had is asked for again until it comes, and one that the host no longer has, or that came
 * broken, has the page load the build the host serves now (`watchBuild`).
 * The Android app's back button is followed before any of it.
 */
followBackButtonFromStart();
const painted = pageSplashPainted();
const fresh = watchBuild();
void Promise.race([painted, wait(paintWaitMs)])
  .then(() =>
    untilLoaded(
      () => import('./main'),
      (code) => typeof code?.main === 'function',
      () => void fresh.failed(true),
      onOnline,
    ),
  )
  .then(({ main }) => main(painted, undefined, fresh));
