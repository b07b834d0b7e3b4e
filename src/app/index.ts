import { pageSplashPainted } from '../platform/pageSplash';

/**
 * The page's script: the game as it ships. Its code comes in a chunk of its own, which the
 * start page fetches beside this script and which runs once the page's splash is painted.
 */
void pageSplashPainted()
  .then(() => import('./main'))
  .then(({ main }) => main());
