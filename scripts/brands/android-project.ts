import type { BrandProfile } from '../../src/app/brands/brand-profile';

const LINKS_BEGIN = '<!-- Room links: written by scripts/brand-phone.ts from the brand profile -->';
const LINKS_END = '<!-- End of room links -->';
const ACTIVITY_INDENT = '            ';

const escapeXml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/**
 * The App Links filter: https only, verified against each host's assetlinks.json, and only under the brand's
 * path prefix, so that the rest of the brand's site keeps opening in the browser.
 */
export function roomLinkFilter(profile: BrandProfile): string {
  const lines = [
    LINKS_BEGIN,
    '<intent-filter android:autoVerify="true">',
    '    <action android:name="android.intent.action.VIEW" />',
    '    <category android:name="android.intent.category.DEFAULT" />',
    '    <category android:name="android.intent.category.BROWSABLE" />',
    '    <data android:scheme="https" />',
    ...profile.linkHosts.map((host) => `    <data android:host="${escapeXml(host)}" />`),
    `    <data android:pathPrefix="${escapeXml(profile.linkPathPrefix)}" />`,
    '</intent-filter>',
    LINKS_END,
  ];
  return lines.map((line) => ACTIVITY_INDENT + line).join('\n');
}

/** The manifest with the brand's room-link filter in the main activity, replacing the one written before. */
export function withRoomLinks(manifest: string, profile: BrandProfile): string {
  const filter = roomLinkFilter(profile);
  const begin = manifest.indexOf(LINKS_BEGIN);
  if (begin >= 0) {
    const end = manifest.indexOf(LINKS_END, begin);
    if (end < 0) throw new Error('AndroidManifest.xml: room links start but never end');
    const lineStart = manifest.lastIndexOf('\n', begin) + 1;
    return manifest.slice(0, lineStart) + filter + manifest.slice(end + LINKS_END.length);
  }
  const activityEnd = manifest.indexOf('</activity>');
  if (activityEnd < 0) throw new Error('AndroidManifest.xml: no activity to receive room links');
  const lineStart = manifest.lastIndexOf('\n', activityEnd) + 1;
  return `${manifest.slice(0, lineStart)}${filter}\n\n${manifest.slice(lineStart)}`;
}

/** `pattern` holds the text before the value and the text after it as its two groups. */
function replaceSetting(text: string, pattern: RegExp, value: string, what: string): string {
  if (!pattern.test(text)) throw new Error(`${what} not found`);
  return text.replace(pattern, (_match, head: string, tail: string) => head + value + tail);
}

/** The store identity and version of app/build.gradle; the Java namespace stays the maker's in every brand. */
export function withGradleIdentity(gradle: string, profile: BrandProfile): string {
  const withId = replaceSetting(gradle, /(applicationId\s+")[^"]*(")/, profile.appId, 'build.gradle: applicationId');
  return replaceSetting(withId, /(versionName\s+")[^"]*(")/, profile.appLocalVersion, 'build.gradle: versionName');
}

/** The launcher name and the app id texts of res/values/strings.xml. */
export function withAppStrings(strings: string, appName: string, profile: BrandProfile): string {
  const values: Record<string, string> = {
    app_name: appName,
    title_activity_main: appName,
    package_name: profile.appId,
    custom_url_scheme: profile.appId,
  };
  return Object.entries(values).reduce(
    (text, [name, value]) =>
      replaceSetting(text, new RegExp(`(<string name="${name}">)[^<]*(<)`), escapeXml(value), `strings.xml: ${name}`),
    strings,
  );
}
