import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { loadEnv } from 'vite';
import { manifestPath, withAdMobAppId } from './androidManifest.ts';
import { adMobAppIdProblem, defaultAdMobAppId } from './buildSettings.ts';

/**
 * Runs after every `cap sync` (the `capacitor:sync:after` script): writes the build's AdMob
 * application id into the Android manifest. The ads SDK stops the app at launch without one.
 */

const root = process.env.CAPACITOR_ROOT_DIR ?? process.cwd();
const platform = process.env.CAPACITOR_PLATFORM_NAME ?? 'android';

if (platform === 'android') {
  const env = loadEnv('production', root, 'ADMOB_');
  const appId = env.ADMOB_APP_ID || defaultAdMobAppId;
  const problem = adMobAppIdProblem(appId);
  if (problem) {
    console.error(problem);
    process.exit(1);
  }
  const path = join(root, manifestPath);
  const before = readFileSync(path, 'utf8');
  const after = withAdMobAppId(before, appId);
  if (after !== before) writeFileSync(path, after);
  console.log(`AdMob application id in the Android manifest: ${appId}`);
}
