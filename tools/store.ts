import { cpSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { build, loadEnv, preview } from 'vite';
import { launchBrowser } from '../e2e/browser';
import { appStorePageUrl, defaultAdUnitId } from '../src/buildDefaults';
import { policySettings } from './policySettings';
import {
  adsPublisherOf,
  appAdsTxt,
  listingMarkdown,
  listingProblems,
  type Screenshot,
} from './store/listing';
import { type ManifestScreenshot, writeManifest } from './store/manifest';
import {
  type Moment,
  moments,
  momentsFor,
  shootMoments,
  storeDevices,
  wideDevice,
} from './store/screenshots';
import { renderStorePicture, storePictures } from './store/storePictures';

/**
 * Writes the store listing under store/: its icon and feature graphic from the game's SVGs,
 * screenshots of the game as built on a phone and two tablets, listing.md, and, once the app's
 * own ad unit is set, the app-ads.txt for the maker's site. The install dialog's screenshots, under public/screenshots/, come from
 * the same runs.
 *
 * Everything is written into a fresh folder first, and the project's folders are replaced only
 * once all of it is made, so a run that fails leaves the committed listing whole. With
 * `--out folder` it writes that project tree under the folder and leaves the project alone.
 */

const storeDir = 'store';
const manifestShots = 'public/screenshots';
const manifestPath = 'public/manifest.webmanifest';

/** The listing's headings for the devices' screenshots, as the store's console names them. */
const deviceNames: Readonly<Record<string, string>> = {
  phone: 'Phone',
  'tablet-7in': '7-inch tablet',
  'tablet-10in': '10-inch tablet',
};

const { values } = parseArgs({ options: { out: { type: 'string' } } });

const problems = listingProblems();
if (problems.length > 0) throw new Error(problems.join('\n'));

const work = mkdtempSync(join(tmpdir(), 'korvalo-store-'));
try {
  await writeListing(values.out ?? work, join(work, 'dist'));
  if (!values.out) {
    for (const path of [storeDir, manifestShots, manifestPath]) {
      rmSync(path, { recursive: true, force: true });
      cpSync(join(work, path), path, { recursive: true });
    }
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
console.log(`store listing written under ${join(values.out ?? '.', storeDir)}/`);

/** Builds the game into `outDir`, plays it, and writes the listing's project tree under root. */
async function writeListing(root: string, outDir: string): Promise<void> {
  const store = join(root, storeDir);
  const shots = join(root, manifestShots);
  mkdirSync(join(store, 'screenshots'), { recursive: true });
  mkdirSync(shots, { recursive: true });
  for (const picture of storePictures) {
    writeFileSync(join(store, picture.path), renderStorePicture(picture));
  }

  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const server = await preview({
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0 },
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('the preview server did not report its address');
  const browser = await launchBrowser();
  const written: Screenshot[] = [];
  const install: ManifestScreenshot[] = [];
  const caption = (moment: Moment) => moments.find(({ name }) => name === moment)?.caption ?? '';
  try {
    for (const device of [...storeDevices, wideDevice]) {
      const shown = momentsFor(device);
      await shootMoments(browser, url, device, (moment, png) => {
        const place = `${shown.indexOf(moment) + 1}-${moment}.png`;
        if (device !== wideDevice) {
          const path = `screenshots/${device.name}-${place}`;
          writeFileSync(join(store, path), png);
          written.push({ path, caption: caption(moment) });
        }
        const form = device === wideDevice ? 'wide' : device === storeDevices[0] ? 'narrow' : null;
        if (form && momentsFor(wideDevice).includes(moment)) {
          const src = `screenshots/${form}-${place}`;
          writeFileSync(join(root, 'public', src), png);
          const sizes = `${device.width * device.scale}x${device.height * device.scale}`;
          install.push({ src, sizes, form_factor: form, label: caption(moment) });
        }
      });
    }
  } finally {
    await browser.close();
    await server.close();
  }
  writeManifest(manifestPath, join(root, manifestPath), install);

  const env = loadEnv('production', process.cwd(), 'VITE_');
  const adsPublisher = adsPublisherOf(env.VITE_AD_UNIT_ID || defaultAdUnitId);
  writeFileSync(
    join(store, 'listing.md'),
    listingMarkdown({
      privacyPolicyUrl: env.VITE_PRIVACY_POLICY_URL || null,
      policy: policySettings(env),
      adsPublisher,
      storePageUrl: appStorePageUrl,
      screenshots: storeDevices.map((device) => ({
        device: deviceNames[device.name] ?? device.name,
        shots: written.filter(({ path }) => path.startsWith(`screenshots/${device.name}-`)),
      })),
    }),
  );
  if (adsPublisher) writeFileSync(join(store, 'app-ads.txt'), appAdsTxt(adsPublisher));
}
