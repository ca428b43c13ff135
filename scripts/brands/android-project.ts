import type { BrandProfile } from '../../src/app/brands/brand-profile';

const LINKS_BEGIN = '<!-- Room links: written by scripts/brand-phone.ts from the brand profile -->';
const LINKS_END = '<!-- End of room links -->';
const ACTIVITY_INDENT = '            ';
const MEDIA_BEGIN = '<!-- Camera and microphone: written by scripts/brand-phone.ts -->';
const MEDIA_END = '<!-- End of camera and microphone -->';
const MANIFEST_INDENT = '    ';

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
  return (
    replaceBlock(manifest, LINKS_BEGIN, LINKS_END, filter) ??
    insertBeforeLineOf(manifest, '</activity>', `${filter}\n\n`, 'no activity to receive room links')
  );
}

/**
 * The live class's camera and microphone: Capacitor answers the WebView's requests by asking for these permissions,
 * which Android refuses unless the manifest declares them. The features are optional so that devices without a
 * camera can still install the app.
 */
const MEDIA_DECLARATIONS = [
  MEDIA_BEGIN,
  '<uses-permission android:name="android.permission.CAMERA" />',
  '<uses-permission android:name="android.permission.RECORD_AUDIO" />',
  '<uses-permission android:name="android.permission.MODIFY_AUDIO_SETTINGS" />',
  '<uses-feature android:name="android.hardware.camera" android:required="false" />',
  '<uses-feature android:name="android.hardware.microphone" android:required="false" />',
  MEDIA_END,
].map((line) => MANIFEST_INDENT + line);

/** The manifest with the camera and microphone declarations, after its other permissions. */
export function withMediaCapture(manifest: string): string {
  const declarations = MEDIA_DECLARATIONS.join('\n');
  return (
    replaceBlock(manifest, MEDIA_BEGIN, MEDIA_END, declarations) ??
    insertBeforeLineOf(manifest, '</manifest>', `\n${declarations}\n`, 'no manifest element')
  );
}

/** The text with the lines from `begin` to `end` replaced by `block`; undefined when `begin` is not there. */
function replaceBlock(text: string, begin: string, end: string, block: string): string | undefined {
  const from = text.indexOf(begin);
  if (from < 0) return undefined;
  const to = text.indexOf(end, from);
  if (to < 0) throw new Error(`AndroidManifest.xml: "${begin}" is never closed`);
  return text.slice(0, text.lastIndexOf('\n', from) + 1) + block + text.slice(to + end.length);
}

/** `insert` placed at the start of the first line that holds `anchor`. */
function insertBeforeLineOf(text: string, anchor: string, insert: string, missing: string): string {
  const at = text.indexOf(anchor);
  if (at < 0) throw new Error(`AndroidManifest.xml: ${missing}`);
  const lineStart = text.lastIndexOf('\n', at) + 1;
  return text.slice(0, lineStart) + insert + text.slice(lineStart);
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
