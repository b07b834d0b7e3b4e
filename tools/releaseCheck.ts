import { loadEnv } from 'vite';
import { defaultAdUnitId } from '../src/buildDefaults.ts';
import { defaultAdMobAppId, releaseProblems } from './buildSettings.ts';

/**
 * Runs first in `npm run android:release`: a store build must carry the app's own ads ids, read
 * from the environment and `.env` files as the build and the sync step read them.
 */

const env = loadEnv('production', process.cwd(), ['VITE_', 'ADMOB_']);
const problems = releaseProblems({
  adUnitId: env.VITE_AD_UNIT_ID || defaultAdUnitId,
  adMobAppId: env.ADMOB_APP_ID || defaultAdMobAppId,
});
for (const problem of problems) console.error(problem);
if (problems.length > 0) process.exit(1);
