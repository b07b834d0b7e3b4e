import type { PolicySettings } from '../policySettings';

/**
 * The store listing's texts, and the limits the store puts on them. The Data safety answers
 * follow the ads SDK's own published disclosure of what it collects (quoted, with its date, in
 * docs/publishing.md), which the privacy policy lists too.
 */

export const listingLimits = { title: 30, shortDescription: 80, fullDescription: 4000 } as const;

const title = 'Korvalo';

const shortDescription =
  'Tap to fly the bird through the gaps between the tubes. How far can you go?';

const fullDescription = [
  'Korvalo is a one-touch arcade game: tap anywhere to make the bird jump, and steer it through the gaps between the tubes that scroll in from the right. Touch a tube or leave the sky and the run is over.',
  'Every moment you stay in the air scores a point. Clear a level and the next one runs faster: the tubes come at you quicker and quicker, while each tap stays the same, so your reflexes decide how far you get.',
  'Features:\n• one touch to play, no tutorial needed\n• levels that speed up as you go\n• your best score of the session beside the current one\n• music and sound effects made for the game\n• a sound guide that plays the way to the next gap as a tone, so the game can be played by ear\n• works with a keyboard and a screen reader as well as by touch',
  'The game keeps nothing about you: there are no accounts, and your high score lives only while the game runs. The app shows a banner ad at the bottom of the game screen and asks for your consent first where the law requires it.',
].join('\n\n');

/** Every purpose the ads SDK's disclosure gives for all it collects, in the form's words. */
const adsPurposes =
  'Advertising or marketing, Analytics, Fraud prevention, security, and compliance';

/** One data type of the Data safety form: its category and type as the form names them. */
export interface DataType {
  readonly category: string;
  readonly type: string;
  readonly what: string;
}

/** The answers to the store's Data safety form, one row per data type the ads SDK sends. */
export const dataSafety = {
  collectsOrShares:
    'Yes: the Google Mobile Ads SDK sends data off the device; the game itself sends nothing.',
  encryptedInTransit: 'Yes: the SDK sends all it collects over TLS.',
  deletionRequest:
    'No: the game keeps no data; the advertising ID can be reset or deleted in Android settings.',
  dataTypes: [
    {
      category: 'Location',
      type: 'Approximate location',
      what: 'the IP address, from which the ads service estimates where the device is',
    },
    {
      category: 'App activity',
      type: 'App interactions',
      what: 'app launches, ad views and taps on the ad',
    },
    {
      category: 'App info and performance',
      type: 'Crash logs',
      what: "the app's and the SDK's crash logs",
    },
    {
      category: 'App info and performance',
      type: 'Diagnostics',
      what: 'app launch time, hang rate and energy use',
    },
    {
      category: 'Device or other IDs',
      type: 'Device or other IDs',
      what: "the Android advertising ID, the app set ID and the signed-in accounts' identifiers",
    },
  ] satisfies readonly DataType[],
};

/** A screenshot of the listing, by its path under store/, and the caption it is given. */
export interface Screenshot {
  readonly path: string;
  readonly caption: string;
}

export interface ListingInput {
  /** Where the privacy policy is published, or null while the maker has not said. */
  readonly privacyPolicyUrl: string | null;
  readonly policy: PolicySettings;
  /** The publisher id app-ads.txt was made from, or null when it was not made. */
  readonly adsPublisher: string | null;
  readonly storePageUrl: string;
  /** Each device's screenshots, in the order the store shows them. */
  readonly screenshots: readonly {
    readonly device: string;
    readonly shots: readonly Screenshot[];
  }[];
}

/** What the listing breaks of the store's limits, empty when it keeps them all. */
export function listingProblems(): string[] {
  const lengths = {
    title: title.length,
    shortDescription: shortDescription.length,
    fullDescription: fullDescription.length,
  };
  return Object.entries(lengths)
    .filter(([field, length]) => length > listingLimits[field as keyof typeof listingLimits])
    .map(
      ([field, length]) =>
        `${field} is ${length} characters, more than ${listingLimits[field as keyof typeof listingLimits]}`,
    );
}

/** A setting as the listing tells it: its value, or what to set. */
function setting(value: string | null, unset: string): string {
  return value ? value : `not set: ${unset}`;
}

/** The listing as the maker copies it into the store's console. */
export function listingMarkdown({
  privacyPolicyUrl,
  policy,
  adsPublisher,
  storePageUrl,
  screenshots,
}: ListingInput): string {
  const release = '`npm run android:release` refuses a build without it';
  const rows = dataSafety.dataTypes.map(
    ({ category, type, what }) =>
      `| ${category} | ${type} | ${what} | Collected and shared | ${adsPurposes} | Required |`,
  );
  return [
    `# ${title}: store listing`,
    '',
    `Written by \`npm run store\` from the game's own texts and pictures; the store page: ${storePageUrl}`,
    '',
    `## Title (${title.length} of ${listingLimits.title} characters)`,
    '',
    title,
    '',
    `## Short description (${shortDescription.length} of ${listingLimits.shortDescription} characters)`,
    '',
    shortDescription,
    '',
    `## Full description (${fullDescription.length} of ${listingLimits.fullDescription} characters)`,
    '',
    fullDescription,
    '',
    '## Privacy policy',
    '',
    `- Address: ${setting(privacyPolicyUrl, `set VITE_PRIVACY_POLICY_URL to the published privacy.html (${release})`)}`,
    `- Effective date: ${setting(policy.effectiveDate, `set VITE_POLICY_EFFECTIVE_DATE (${release})`)}`,
    `- Developer: ${setting(policy.developerName, `set VITE_DEVELOPER_NAME (${release})`)}`,
    `- Contact: ${setting(policy.developerEmail, `set VITE_DEVELOPER_EMAIL (${release})`)}`,
    '',
    '## app-ads.txt',
    '',
    adsPublisher
      ? `\`app-ads.txt\` names publisher ${adsPublisher}, of VITE_AD_UNIT_ID: publish it at the root of the developer's website.`
      : "not made: VITE_AD_UNIT_ID is the ads service's sample unit. Set the app's own banner unit and run `npm run store` again, which writes `app-ads.txt` from its publisher id.",
    '',
    '## Graphics',
    '',
    '- App icon: `icon-512.png` (512 × 512, 32-bit PNG)',
    '- Feature graphic: `feature-graphic.png` (1024 × 500, 24-bit PNG)',
    '',
    '## Screenshots',
    ...screenshots.flatMap(({ device, shots }) => [
      '',
      `### ${device}`,
      '',
      ...shots.map(({ path, caption }, index) => `${index + 1}. \`${path}\`: ${caption}`),
    ]),
    '',
    '## Data safety',
    '',
    `- Does the app collect or share any of the required user data types? ${dataSafety.collectsOrShares}`,
    `- Is all of the user data collected by the app encrypted in transit? ${dataSafety.encryptedInTransit}`,
    `- Do you provide a way for users to request that their data is deleted? ${dataSafety.deletionRequest}`,
    '',
    '| Category | Data type | What | Collected / shared | Purposes | Optional? |',
    '| --- | --- | --- | --- | --- | --- |',
    ...rows,
    '',
    "These answers follow the Google Mobile Ads SDK's published Data safety disclosure, quoted with its date in `docs/publishing.md`; check it again for the SDK version in `android/variables.gradle` before each release.",
    '',
  ].join('\n');
}

/** Google's certification authority id, the same on every app-ads.txt line for AdMob. */
const googleCertificationId = 'f08c47fec0942fa0';

/** The ads service's own publisher, whose sample ad unit development builds use. */
const samplePublisher = 'pub-3940256099942544';

/** The publisher of an ad unit id, unless it is the ads service's sample unit. */
export function adsPublisherOf(adUnitId: string): string | null {
  const publisher = adUnitId.match(/^ca-app-(pub-\d{16})\/\d{10}$/)?.[1];
  return publisher && publisher !== samplePublisher ? publisher : null;
}

/**
 * The app-ads.txt the maker publishes at the root of the site the listing names: one line that
 * says Google sells this publisher's ad space directly.
 */
export function appAdsTxt(publisher: string): string {
  return `google.com, ${publisher}, DIRECT, ${googleCertificationId}\n`;
}
