import { loadEnv } from 'vite';
import { defaultAdUnitId } from '../src/buildDefaults.ts';
import { defaultAdMobAppId, releaseAddressProblems, releaseProblems } from './buildSettings.ts';
import { policyReleaseProblems, policySettings } from './policySettings.ts';

/**
 * Runs first in `npm run android:release`: a store build must carry the app's own ads ids, the
 * addresses of its privacy policy and its maker's developer page, and what the policy names (its
 * effective date, the developer and a contact address), read from the environment and `.env`
 * files as the build and the sync step read them.
 */

const env = loadEnv('production', process.cwd(), ['VITE_', 'ADMOB_']);
const problems = [
  ...releaseProblems({
    adUnitId: env.VITE_AD_UNIT_ID || defaultAdUnitId,
    adMobAppId: env.ADMOB_APP_ID || defaultAdMobAppId,
  }),
  ...releaseAddressProblems({
    privacyPolicyUrl: env.VITE_PRIVACY_POLICY_URL,
    developerPageUrl: env.VITE_DEVELOPER_PAGE_URL,
  }),
  ...policyReleaseProblems(policySettings(env)),
];
for (const problem of problems) console.error(problem);
if (problems.length > 0) process.exit(1);
