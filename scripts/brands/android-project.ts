import type { MobileProject, XmlFile } from '@trapezedev/project';

import type { BrandProfile } from '../../src/app/brands/brand-profile';

export type AndroidProject = NonNullable<MobileProject['android']>;

const ANDROID = 'android:name';
const VIEW = 'android.intent.action.VIEW';
const LAUNCHER = 'android.intent.category.LAUNCHER';

/** The activity the launcher opens: the one that receives the room links too. */
const MAIN_ACTIVITY = `/manifest/application/activity[intent-filter/category/@${ANDROID}='${LAUNCHER}']`;
/** Every filter of that activity that takes links opened from outside: the brand's, written before. */
const LINK_FILTERS = `${MAIN_ACTIVITY}/intent-filter[action/@${ANDROID}='${VIEW}']`;

/** Text for an XML attribute value or element content. */
const escapeXml = (text: string) =>
  text.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;').replaceAll('"', '&quot;');

/**
 * The App Links filter: https only, verified against each host's assetlinks.json, and only under the brand's
 * path prefix, so that the rest of the brand's site keeps opening in the browser.
 */
export function roomLinkFilter(profile: BrandProfile): string {
  return [
    '<intent-filter android:autoVerify="true">',
    `<action ${ANDROID}="${VIEW}" />`,
    `<category ${ANDROID}="android.intent.category.DEFAULT" />`,
    `<category ${ANDROID}="android.intent.category.BROWSABLE" />`,
    '<data android:scheme="https" />',
    ...profile.linkHosts.map((host) => `<data android:host="${escapeXml(host)}" />`),
    `<data android:pathPrefix="${escapeXml(profile.linkPathPrefix)}" />`,
    '</intent-filter>',
  ].join('');
}

/** The brand's room-link filter in the main activity, in place of any link filter written before. */
export function writeRoomLinks(manifest: XmlFile, profile: BrandProfile): void {
  if (!manifest.find(MAIN_ACTIVITY)?.length) throw new Error('AndroidManifest.xml: no activity to receive room links');
  removeElements(manifest, LINK_FILTERS);
  manifest.injectFragment(MAIN_ACTIVITY, roomLinkFilter(profile));
}

/**
 * The live class's camera and microphone: Capacitor answers the WebView's requests by asking for these permissions,
 * which Android refuses unless the manifest declares them. The features are optional so that devices without a
 * camera can still install the app.
 */
const MEDIA_PERMISSIONS = [
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.MODIFY_AUDIO_SETTINGS',
];
const OPTIONAL_FEATURES = ['android.hardware.camera', 'android.hardware.microphone'];

/** The camera and microphone declarations, once each, after the manifest's other entries. */
export function writeMediaCapture(manifest: XmlFile): void {
  if (!manifest.find('/manifest')?.length) throw new Error('AndroidManifest.xml: no manifest element');
  const declared = (element: string, name: string) => `/manifest/${element}[@${ANDROID}='${name}']`;
  const declarations = [
    ...MEDIA_PERMISSIONS.map((name) => ['uses-permission', name, ''] as const),
    ...OPTIONAL_FEATURES.map((name) => ['uses-feature', name, ' android:required="false"'] as const),
  ];
  // Each goes and comes back at the end, so that a second run writes the same file.
  for (const [element, name] of declarations) removeElements(manifest, declared(element, name));
  manifest.injectFragment(
    '/manifest',
    declarations.map(([element, name, extra]) => `<${element} ${ANDROID}="${name}"${extra} />`).join(''),
  );
}

/**
 * Takes the elements out with the line break and indent after each, so that writing them back at the end leaves
 * the file as it was. Only ever followed by an insertion, which marks the file as changed for Trapeze.
 */
function removeElements(file: XmlFile, target: string): void {
  for (const element of file.find(target) ?? []) {
    const after = element.nextSibling;
    if (after && after.nodeType === after.TEXT_NODE && !after.textContent?.trim()) after.parentNode?.removeChild(after);
    element.parentNode?.removeChild(element);
  }
}

/** The store identity and version of app/build.gradle; the Java namespace stays the maker's in every brand. */
export async function writeGradleIdentity(android: AndroidProject, profile: BrandProfile): Promise<void> {
  const gradle = android.getAppBuildGradle();
  if (!gradle) throw new Error('app/build.gradle not found');
  // Trapeze only warns about a build file without an application id; a brand must not ship under another's.
  if ((await gradle.getApplicationId()) === null) throw new Error('build.gradle: applicationId not found');
  await gradle.setApplicationId(profile.appId);
  await gradle.setVersionName(profile.appLocalVersion);
  if (
    (await gradle.getApplicationId()) !== profile.appId ||
    (await gradle.getVersionName()) !== profile.appLocalVersion
  ) {
    throw new Error('build.gradle: the identity did not take');
  }
}

/** The launcher name and the app id texts of res/values/strings.xml. */
export async function writeAppStrings(android: AndroidProject, appName: string, profile: BrandProfile): Promise<void> {
  const strings = android.getResourceXmlFile('values/strings.xml');
  if (!strings) throw new Error('res/values/strings.xml not found');
  await strings.load();
  const values: Record<string, string> = {
    app_name: appName,
    title_activity_main: appName,
    package_name: profile.appId,
    custom_url_scheme: profile.appId,
  };
  for (const [name, value] of Object.entries(values)) {
    const target = `/resources/string[@name='${name}']`;
    if (!strings.find(target)?.length) throw new Error(`strings.xml: ${name} not found`);
    strings.replaceFragment(target, `<string name="${name}">${escapeXml(value)}</string>`);
  }
}

/** Everything the brand writes into the Android project; nothing reaches the disk before the project's commit. */
export async function brandAndroidProject(
  android: AndroidProject,
  appName: string,
  profile: BrandProfile,
): Promise<void> {
  const manifest = android.getAndroidManifest();
  writeRoomLinks(manifest, profile);
  writeMediaCapture(manifest);
  await writeGradleIdentity(android, profile);
  await writeAppStrings(android, appName, profile);
}
