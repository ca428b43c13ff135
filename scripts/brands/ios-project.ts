import type { BrandProfile } from '../../src/app/brands/brand-profile';

/** Path of the entitlements file, relative to ios/App (as the Xcode build setting names it). */
export const ENTITLEMENTS_PATH = 'App/App.entitlements';

const escapeXml = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** Associated Domains: iOS opens https links to these hosts in the app once each host's file names the app. */
export function associatedDomainsEntitlements(profile: BrandProfile): string {
  const domains = profile.linkHosts.map((host) => `\t\t<string>applinks:${escapeXml(host)}</string>`);
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">',
    '<plist version="1.0">',
    '<dict>',
    '\t<key>com.apple.developer.associated-domains</key>',
    '\t<array>',
    ...domains,
    '\t</array>',
    '</dict>',
    '</plist>',
    '',
  ].join('\n');
}

/**
 * The app target's build settings in project.pbxproj: bundle id, version and the entitlements file, in both its
 * Debug and Release configurations (the ones that name App/Info.plist).
 */
export function withXcodeIdentity(pbxproj: string, profile: BrandProfile): string {
  let targets = 0;
  const result = pbxproj.replace(/buildSettings = \{\n([^}]*)\};/g, (block, settings: string) => {
    if (!settings.includes('INFOPLIST_FILE = App/Info.plist;')) return block;
    targets++;
    const indent = /\n?(\s*)INFOPLIST_FILE/.exec(settings)?.[1] ?? '\t\t\t\t';
    const updated = setBuildSetting(
      setBuildSetting(
        setBuildSetting(settings, 'PRODUCT_BUNDLE_IDENTIFIER', profile.appId, indent),
        'MARKETING_VERSION',
        profile.appLocalVersion,
        indent,
      ),
      'CODE_SIGN_ENTITLEMENTS',
      ENTITLEMENTS_PATH,
      indent,
    );
    return `buildSettings = {\n${updated}};`;
  });
  if (targets === 0) throw new Error('project.pbxproj: no build settings of the App target');
  return result;
}

/** Replaces a setting's value, or adds the setting in its alphabetical place like Xcode does. */
function setBuildSetting(settings: string, name: string, value: string, indent: string): string {
  const line = `${indent}${name} = ${value};`;
  const existing = new RegExp(`^\\s*${name} = [^\\n]*;$`, 'm');
  if (existing.test(settings)) return settings.replace(existing, line);
  const lines = settings.split('\n');
  const at = lines.findIndex((other) => other.trim() > `${name} =` && other.trim() !== '');
  lines.splice(at < 0 ? lines.length - 1 : at, 0, line);
  return lines.join('\n');
}

/** Why the app asks for the camera and the microphone; iOS ends an app that touches either without its text. */
const USAGE_TEXTS: Readonly<Record<string, string>> = {
  NSCameraUsageDescription: 'A câmera é usada para mostrar o seu vídeo na aula ao vivo.',
  NSMicrophoneUsageDescription: 'O microfone é usado para que você fale na aula ao vivo.',
};

/** Info.plist with the usage texts, each replacing the one written before or added in Xcode's alphabetical place. */
export function withUsageTexts(plist: string): string {
  return Object.entries(USAGE_TEXTS).reduce((text, [key, value]) => setPlistString(text, key, value), plist);
}

function setPlistString(plist: string, key: string, value: string): string {
  const entry = `\t<key>${key}</key>\n\t<string>${escapeXml(value)}</string>\n`;
  const existing = new RegExp(`^\\t<key>${key}</key>\\n\\s*<string>[^<]*</string>\\n`, 'm');
  if (existing.test(plist)) return plist.replace(existing, () => entry);
  const next = [...plist.matchAll(/^\t<key>([^<]*)<\/key>$/gm)].find(([, other]) => other > key);
  const at = next?.index ?? plist.lastIndexOf('</dict>');
  if (at < 0) throw new Error('Info.plist: no dictionary');
  return plist.slice(0, at) + entry + plist.slice(at);
}
