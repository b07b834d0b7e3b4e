/**
 * Reading and writing the few entries of the Android app's manifest that the game owns. The
 * manifest is plain text from Capacitor's template, so a text edit keeps the rest byte for byte.
 */

export const manifestPath = 'android/app/src/main/AndroidManifest.xml';

const adMobAppIdName = 'com.google.android.gms.ads.APPLICATION_ID';

function adMobEntry(xml: string): RegExpMatchArray | null {
  return xml.match(
    /<meta-data\b[^>]*\bandroid:name="com\.google\.android\.gms\.ads\.APPLICATION_ID"[^>]*>/,
  );
}

function adMobElement(appId: string): string {
  return `<meta-data\n            android:name="${adMobAppIdName}"\n            android:value="${appId}" />`;
}

/** The manifest with the ads service's application id set, as the application's first entry if missing. */
export function withAdMobAppId(xml: string, appId: string): string {
  const entry = adMobEntry(xml);
  if (entry?.index !== undefined) {
    return (
      xml.slice(0, entry.index) + adMobElement(appId) + xml.slice(entry.index + entry[0].length)
    );
  }
  const application = xml.match(/<application\b[^>]*>/);
  if (application?.index === undefined)
    throw new Error('the manifest has no <application> element');
  const end = application.index + application[0].length;
  return `${xml.slice(0, end)}\n\n        ${adMobElement(appId)}${xml.slice(end)}`;
}

/** The ads service's application id that the manifest carries, if any. */
export function adMobAppIdOf(xml: string): string | null {
  return adMobEntry(xml)?.[0].match(/\bandroid:value="([^"]*)"/)?.[1] ?? null;
}

function attributeOf(element: string | undefined, name: string): string | null {
  return element?.match(new RegExp(`\\bandroid:${name}="([^"]*)"`))?.[1] ?? null;
}

/** An attribute the manifest gives the game's activity, such as its `screenOrientation`, if any. */
export function mainActivityAttribute(xml: string, name: string): string | null {
  return attributeOf(xml.match(/<activity\b[^>]*\bandroid:name="\.MainActivity"[^>]*>/)?.[0], name);
}

/** An attribute of the manifest's `<application>`, such as its `appCategory`, if any. */
export function applicationAttribute(xml: string, name: string): string | null {
  return attributeOf(xml.match(/<application\b[^>]*>/)?.[0], name);
}
