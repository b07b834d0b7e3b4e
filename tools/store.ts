import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { loadEnv, preview } from 'vite';
import { launchBrowser } from '../e2e/browser';
import { appStorePageUrl } from '../src/buildDefaults';
import { defaultAdMobAppId } from './buildSettings';
import { appAdsTxt, listingMarkdown, listingProblems } from './store/listing';
import { type Device, screens, shootScreens, storeDevices, wideDevice } from './store/screenshots';
import { renderStorePicture, storePictures } from './store/storePictures';

/**
 * Writes the store listing under store/: its icon and feature graphic from the game's SVGs,
 * screenshots of the game as built (in dist/, which `npm run store` builds first) on a phone
 * and two tablets, listing.md, and the app-ads.txt for the maker's site. The install dialog's
 * screenshots, under public/screenshots/, come from the same runs.
 */

const storeDir = 'store';
const manifestShots = 'public/screenshots';

const problems = listingProblems();
if (problems.length > 0) throw new Error(problems.join('\n'));

rmSync(storeDir, { recursive: true, force: true });
mkdirSync(join(storeDir, 'screenshots'), { recursive: true });
mkdirSync(manifestShots, { recursive: true });
for (const picture of storePictures) {
  writeFileSync(join(storeDir, picture.path), renderStorePicture(picture));
}

const server = await preview({ logLevel: 'warn', preview: { host: '127.0.0.1', port: 0 } });
const url = server.resolvedUrls?.local[0];
if (!url) throw new Error('the preview server did not report its address');
const browser = await launchBrowser();
const written: string[] = [];
try {
  const shoot = (device: Device, save: (screen: string, png: Buffer) => void) =>
    shootScreens(browser, url, device, save);
  for (const device of storeDevices) {
    await shoot(device, (screen, png) => {
      const name = `screenshots/${device.name}-${screens.indexOf(screen as never) + 1}-${screen}.png`;
      writeFileSync(join(storeDir, name), png);
      written.push(name);
      if (device.name === 'phone' && (screen === 'run' || screen === 'about')) {
        writeFileSync(join(manifestShots, `narrow-${screen}.png`), png);
      }
    });
  }
  await shoot(wideDevice, (screen, png) => {
    if (screen === 'run') writeFileSync(join(manifestShots, 'wide-run.png'), png);
  });
} finally {
  await browser.close();
  await server.close();
}

const env = loadEnv('production', process.cwd(), 'VITE_');
writeFileSync(
  join(storeDir, 'listing.md'),
  listingMarkdown({
    privacyPolicyUrl: env.VITE_PRIVACY_POLICY_URL || null,
    storePageUrl: appStorePageUrl,
    screenshots: written,
  }),
);
// The test application id is the ads service's own, not the maker's: no file for it.
const appId = process.env.ADMOB_APP_ID;
writeFileSync(
  join(storeDir, 'app-ads.txt'),
  appAdsTxt(appId && appId !== defaultAdMobAppId ? appId : null),
);
console.log(`store listing written under ${storeDir}/: ${written.length} screenshots`);
