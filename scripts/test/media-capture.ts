// What a live class needs from each phone project for the camera and microphone, read with an XML parser,
// independently of the code that writes it. Each function lists what is missing, one line per gap; an empty list
// means nothing is.
import { androidAttribute, childElements, parseManifest } from './app-links';
import { plistDictionary } from './plist-reading';

const PERMISSIONS = [
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.MODIFY_AUDIO_SETTINGS',
];
const OPTIONAL_FEATURES = ['android.hardware.camera', 'android.hardware.microphone'];
const USAGE_KEYS = ['NSCameraUsageDescription', 'NSMicrophoneUsageDescription'];

export function androidMediaGaps(manifest: string): string[] {
  // Only elements directly under <manifest> count: inside <application> (or in a comment) Android ignores them.
  const root = parseManifest(manifest);
  const declared = (element: string, name: string) =>
    childElements(root, element).filter((child) => androidAttribute(child, 'name') === name);
  return [
    ...PERMISSIONS.filter((name) => declared('uses-permission', name).length !== 1).map(
      (name) => `uses-permission ${name}, once`,
    ),
    ...OPTIONAL_FEATURES.filter((name) => {
      const [first, ...more] = declared('uses-feature', name);
      return !first || more.length > 0 || androidAttribute(first, 'required') !== 'false';
    }).map((name) => `uses-feature ${name}, once, android:required="false"`),
  ];
}

export function iosMediaGaps(plist: string): string[] {
  const values = plistDictionary(plist);
  return USAGE_KEYS.filter((key) => {
    const value = values.get(key);
    return typeof value !== 'string' || !value.trim();
  }).map((key) => `${key} (no text)`);
}
