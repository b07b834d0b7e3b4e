/**
 * The store listing's texts, and the limits the store puts on them. The Data safety answers
 * follow the ads service's own disclosure of what its SDK collects, and what its consent
 * service needs to ask and keep the player's answer.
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

/** The answers to the store's Data safety form, one line per data type the app's SDKs send. */
export const dataSafety = {
  collectsOrShares:
    'Yes: the Google Mobile Ads SDK and its consent service (User Messaging Platform) send data off the device; the game itself sends nothing.',
  encryptedInTransit: 'Yes (TLS).',
  deletionRequest:
    'No: the game keeps no data; the advertising ID can be reset or deleted in Android settings.',
  dataTypes: [
    [
      'Location: approximate location',
      'IP address, from which the ads service estimates where the device is',
      'Advertising or marketing, Analytics, Fraud prevention, security and compliance',
    ],
    [
      'App activity: other actions in the app',
      'app launches, ad views and taps',
      'Advertising or marketing, Analytics, Fraud prevention, security and compliance',
    ],
    [
      'App info and performance: crash logs, diagnostics',
      "the app's and the SDK's crashes, launch time, hang rate and energy use",
      'Analytics, Fraud prevention, security and compliance',
    ],
    [
      'Device or other IDs',
      'Android advertising ID, app set ID; the consent service keeps the consent answer under them',
      'Advertising or marketing, Analytics, Fraud prevention, security and compliance, App functionality (consent)',
    ],
  ] as const,
};

/** A screenshot of the listing, by its path under store/, and the caption it is given. */
export interface Screenshot {
  readonly path: string;
  readonly caption: string;
}

export interface ListingInput {
  /** Where the privacy policy is published, or null while the maker has not said. */
  readonly privacyPolicyUrl: string | null;
  readonly storePageUrl: string;
  readonly screenshots: readonly Screenshot[];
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

/** The listing as the maker copies it into the store's console. */
export function listingMarkdown({
  privacyPolicyUrl,
  storePageUrl,
  screenshots,
}: ListingInput): string {
  const policy =
    privacyPolicyUrl ??
    'not set: publish the web build and build this listing with VITE_PRIVACY_POLICY_URL set to its privacy.html';
  const rows = dataSafety.dataTypes.map(
    ([type, what, purposes]) =>
      `| ${type} | ${what} | Collected and shared | ${purposes} | Required |`,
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
    policy,
    '',
    '## Graphics',
    '',
    '- App icon: `icon-512.png` (512 × 512, 32-bit PNG)',
    '- Feature graphic: `feature-graphic.png` (1024 × 500, 24-bit PNG)',
    ...screenshots.map(({ path, caption }) => `- Screenshot: \`${path}\`: ${caption}`),
    '',
    '## Data safety',
    '',
    `- Does the app collect or share any of the required user data types? ${dataSafety.collectsOrShares}`,
    `- Is all of the user data collected by the app encrypted in transit? ${dataSafety.encryptedInTransit}`,
    `- Do you provide a way for users to request that their data is deleted? ${dataSafety.deletionRequest}`,
    '',
    '| Data type | What | Collected / shared | Purposes | Optional? |',
    '| --- | --- | --- | --- | --- |',
    ...rows,
    '',
    "These answers follow the Google Mobile Ads SDK's and the User Messaging Platform's own data disclosures for Google Play; check them against those pages for the SDK version in `android/variables.gradle` before each release.",
    '',
  ].join('\n');
}

/** Google's certification authority id, the same on every app-ads.txt line for AdMob. */
const googleCertificationId = 'f08c47fec0942fa0';

/**
 * The app-ads.txt the maker publishes at the root of the site the listing names: one line that
 * says Google sells this publisher's ad space directly. Without the app's own id with the ads
 * service it is a template, whose placeholder the maker replaces.
 */
export function appAdsTxt(adMobAppId: string | null): string {
  const publisher = adMobAppId?.match(/^ca-app-pub-(\d{16})~\d{10}$/)?.[1];
  const lines = publisher
    ? [`google.com, pub-${publisher}, DIRECT, ${googleCertificationId}`]
    : [
        '# A template: put the 16 digits of your AdMob publisher id (ADMOB_APP_ID) in place of the zeros.',
        `google.com, pub-0000000000000000, DIRECT, ${googleCertificationId}`,
      ];
  return `${lines.join('\n')}\n`;
}
