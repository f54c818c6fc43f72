/// <reference types="node" />
// Runs after `cap sync` (npm run test:native): what CI checks of the native shells where no Android or
// iOS SDK is installed. The web build must be in both shells, and the projects must still hold what
// the app needs of them: id and name, portrait, permissions with their texts, the contact page's link
// queries, push, the "/point" app link, icons and launch pictures; no plain http and no backup of the
// preference store; and the commit must already hold what the sync wrote (else a native build from
// the commit would differ from the tested one).
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import config from '../capacitor.config';
import type { Element } from '@xmldom/xmldom';
import { all, attr, plist as plistText, xml as xmlText, type PlistValue } from './native-files';
import { shellSecurityProblems, type TransportConfig } from './native-security';

const root = join(import.meta.dirname, '..');
const read = (path: string): string => readFileSync(join(root, path), 'utf8');
const failures: string[] = [];
const check = (what: string, ok: boolean): void => {
  if (!ok) failures.push(what);
};
const xml = (path: string) => xmlText(read(path), path);
const plist = (path: string): Map<string, PlistValue> => plistText(read(path), path);

function pngSize(path: string): { width: number; height: number; alpha: boolean } {
  const head = readFileSync(join(root, path)).subarray(0, 26);
  return {
    width: head.readUInt32BE(16),
    height: head.readUInt32BE(20),
    alpha: head[25] === 6 || head[25] === 4,
  };
}

// ------------------------------------------------------------------ both shells carry this build

const builtIndex = read('dist/index.html');
const syncedConfigs: [string, TransportConfig][] = [['capacitor.config.ts', config]];
for (const [shell, dir] of [
  ['android', 'android/app/src/main/assets'],
  ['ios', 'ios/App/App'],
] as const) {
  const synced = JSON.parse(read(`${dir}/capacitor.config.json`)) as TransportConfig & {
    appId?: string;
    appName?: string;
  };
  syncedConfigs.push([`${shell}: synced capacitor.config.json`, synced]);
  check(
    `${shell}: synced app id and name`,
    synced.appId === config.appId && synced.appName === config.appName,
  );
  check(`${shell}: holds the current web build`, read(`${dir}/public/index.html`) === builtIndex);
}

// ------------------------------------------------------------------ Android

const manifest = xml('android/app/src/main/AndroidManifest.xml');
const activity = all(manifest, 'activity').find((a) => attr(a, 'name') === '.MainActivity');
check(
  'android: main activity in portrait',
  activity !== undefined && attr(activity, 'screenOrientation') === 'portrait',
);
const permissions = all(manifest, 'uses-permission').map((p) => attr(p, 'name'));
for (const p of ['INTERNET', 'CAMERA', 'POST_NOTIFICATIONS']) {
  check(`android: permission ${p}`, permissions.includes(`android.permission.${p}`));
}
const queried = all(all(manifest, 'queries')[0] ?? manifest, 'data').map((d) => attr(d, 'scheme'));
for (const scheme of ['tel', 'fb', 'instagram', 'https'])
  check(`android: queries ${scheme}:`, queried.includes(scheme));
const filters = activity ? all(activity, 'intent-filter') : [];
const linkData = (f: Element) =>
  all(f, 'data').map((d) => `${attr(d, 'scheme')}://${attr(d, 'host')}${attr(d, 'path')}`);
check(
  'android: verified app link for https://<host>/point',
  filters.some(
    (f) => attr(f, 'autoVerify') === 'true' && linkData(f).some((l) => /^https:\/\/[^/]+\/point$/.test(l)),
  ),
);
check(
  'android: custom scheme tavik://point',
  filters.some((f) => linkData(f).includes('tavik://point')),
);
check(
  'android: OneSignal wired by sync',
  read('android/capacitor-cordova-android-plugins/build.gradle').includes(
    'onesignal-cordova-plugin/build-extras-onesignal.gradle',
  ),
);
const res = 'android/app/src/main/res';
for (const [density, k] of [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
] as const) {
  for (const [file, side] of [
    ['ic_launcher', 48],
    ['ic_launcher_round', 48],
    ['ic_launcher_foreground', 108],
  ] as const) {
    const size = pngSize(`${res}/mipmap-${density}/${file}.png`);
    check(
      `android: ${density}/${file} is ${side * k} px`,
      size.width === side * k && size.height === side * k,
    );
  }
  check(
    `android: ${density} launch logo`,
    pngSize(`${res}/drawable-${density}/splash_logo.png`).width === 300 * k,
  );
}

// ------------------------------------------------------------------ iOS

const info = plist('ios/App/App/Info.plist');
const list = (key: string): string[] => {
  const value = info.get(key);
  return Array.isArray(value) ? value : [];
};
check(
  'ios: portrait only',
  list('UISupportedInterfaceOrientations').join() === 'UIInterfaceOrientationPortrait',
);
for (const scheme of ['fb', 'instagram'])
  check(`ios: queries ${scheme}:`, list('LSApplicationQueriesSchemes').includes(scheme));
check('ios: remote notifications for OneSignal', list('UIBackgroundModes').includes('remote-notification'));
check('ios: URL scheme tavik', read('ios/App/App/Info.plist').includes('<string>tavik</string>'));
check(
  'ios: OneSignal pod wired by sync',
  read('ios/App/Podfile').includes("pod 'OneSignalCordovaDependencies'"),
);
const usage = [
  'NSCameraUsageDescription',
  'NSPhotoLibraryUsageDescription',
  'NSPhotoLibraryAddUsageDescription',
  'NSFaceIDUsageDescription',
];
for (const key of usage) check(`ios: ${key}`, String(info.get(key) ?? '').length > 0);
for (const lang of ['en', 'th']) {
  const strings = read(`ios/App/App/${lang}.lproj/InfoPlist.strings`);
  for (const key of usage) {
    const text = new RegExp(`^"${key}" = "([^"]+)";$`, 'm').exec(strings)?.[1] ?? '';
    check(
      `ios: ${lang} text for ${key}`,
      lang === 'th' ? /[\u0E00-\u0E7F]/.test(text) : /^[\x20-\x7E]+$/.test(text),
    );
  }
}
const project = read('ios/App/App.xcodeproj/project.pbxproj');
check(
  'ios: project bundles both InfoPlist.strings and the entitlements',
  [
    'en.lproj/InfoPlist.strings',
    'th.lproj/InfoPlist.strings',
    'CODE_SIGN_ENTITLEMENTS = App/App.entitlements;',
  ].every((s) => project.includes(s)) && project.includes(`PRODUCT_BUNDLE_IDENTIFIER = ${config.appId};`),
);
const entitlements = plist('ios/App/App/App.entitlements');
check('ios: push entitlement', entitlements.has('aps-environment'));
const domains = entitlements.get('com.apple.developer.associated-domains');
check(
  'ios: associated domain for the app link',
  Array.isArray(domains) && domains.some((d) => d.startsWith('applinks:')),
);
const icon = pngSize('ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png');
check('ios: 1024 px opaque app icon', icon.width === 1024 && icon.height === 1024 && !icon.alpha);

// ------------------------------------------------------------------ no plain http, no backup

failures.push(
  ...shellSecurityProblems(syncedConfigs, (path) => (existsSync(join(root, path)) ? read(path) : undefined)),
);

// ------------------------------------------------------------------ the commit holds the synced shells

/** What git sees changed or added in the shells; undefined outside a git checkout. */
function shellDrift(): string | undefined {
  try {
    return execFileSync('git', ['status', '--porcelain', '--', 'android', 'ios'], {
      cwd: root,
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'pipe'],
    }).trimEnd();
  } catch {
    return undefined;
  }
}
const drift = shellDrift();
if (drift === undefined) console.warn('check-native: not a git checkout, so the commit is not compared');
else if (drift)
  failures.push(
    `android/ and ios/ differ from the commit after \`cap sync\` (commit the synced files):\n    ${drift.split('\n').join('\n    ')}`,
  );

if (failures.length > 0) {
  console.error(`check-native: ${failures.length} problem(s):\n  ${failures.join('\n  ')}`);
  process.exit(1);
}
console.log('check-native: android/ and ios/ hold the current build and the app set-up');
