// What a live class needs from each phone project for the camera and microphone, read independently of the code
// that writes it. Each function lists what is missing, one line per gap; an empty list means nothing is.

const PERMISSIONS = [
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.MODIFY_AUDIO_SETTINGS',
];
const OPTIONAL_FEATURES = ['android.hardware.camera', 'android.hardware.microphone'];
const USAGE_KEYS = ['NSCameraUsageDescription', 'NSMicrophoneUsageDescription'];

/** The attributes of every `<element>` directly under `<manifest>` (outside `<application>` and comments). */
function topLevel(manifest: string, element: string): string[] {
  const outside = manifest.replace(/<!--[\s\S]*?-->/g, '').replace(/<application\b[\s\S]*?<\/application>/g, '');
  return [...outside.matchAll(new RegExp(`<${element}\\b([^>]*)>`, 'g'))].map(([, attributes]) => attributes);
}

const nameOf = (attributes: string) => /\bandroid:name="([^"]*)"/.exec(attributes)?.[1];

export function androidMediaGaps(manifest: string): string[] {
  const declared = (element: string, name: string) =>
    topLevel(manifest, element).filter((attributes) => nameOf(attributes) === name);
  return [
    ...PERMISSIONS.filter((name) => declared('uses-permission', name).length !== 1).map(
      (name) => `uses-permission ${name}, once`,
    ),
    ...OPTIONAL_FEATURES.filter((name) => {
      const [first, ...more] = declared('uses-feature', name);
      return !first || more.length > 0 || !/\bandroid:required="false"/.test(first);
    }).map((name) => `uses-feature ${name}, once, android:required="false"`),
  ];
}

/** The top-level string values of a property list, by key. */
function plistStrings(plist: string): Map<string, string> {
  const body = plist.replace(/<!--[\s\S]*?-->/g, '');
  return new Map([...body.matchAll(/^\t<key>([^<]*)<\/key>\s*<string>([^<]*)<\/string>/gm)].map(([, k, v]) => [k, v]));
}

export function iosMediaGaps(plist: string): string[] {
  const strings = plistStrings(plist);
  return USAGE_KEYS.filter((key) => !strings.get(key)?.trim()).map((key) => `${key} (no text)`);
}
