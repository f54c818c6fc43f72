// The shells' transport and backup settings: what a shipped build must not allow. Part of
// scripts/check-native.ts; on its own so that each refusal is tested on a small fixture.
import { all, attr, plist, xml, type PlistValue } from './native-files';

/** The part of a Capacitor configuration (capacitor.config.ts, or the copy `cap sync` writes into a
 * shell) that opens the web view to plain http. */
export interface TransportConfig {
  server?: { cleartext?: boolean };
  android?: { allowMixedContent?: boolean };
  /** The older top-level form, which Android still reads. */
  allowMixedContent?: boolean;
}

/** Reads a file of the repository by its path, undefined when there is none. */
export type ReadFile = (path: string) => string | undefined;

const manifestPath = 'android/app/src/main/AndroidManifest.xml';
// Written by `cap sync`; it carries usesCleartextTraffic when the synced configuration allowed it.
const cordovaManifestPath = 'android/capacitor-cordova-android-plugins/src/main/AndroidManifest.xml';
const xmlResource = (ref: string): string => `android/app/src/main/res/xml/${ref.replace(/^@xml\//, '')}.xml`;

function configProblems(name: string, config: TransportConfig): string[] {
  const problems: string[] = [];
  if (config.server?.cleartext === true) problems.push(`${name}: server.cleartext is on`);
  if (config.android?.allowMixedContent === true || config.allowMixedContent === true)
    problems.push(`${name}: allowMixedContent is on`);
  return problems;
}

function androidProblems(read: ReadFile): string[] {
  const problems: string[] = [];
  const manifestText = read(manifestPath);
  if (manifestText === undefined) return [`android: ${manifestPath} is missing`];
  const application = all(xml(manifestText, manifestPath), 'application')[0];
  if (!application) return [`android: ${manifestPath} has no <application>`];

  const cordovaText = read(cordovaManifestPath);
  const cordovaApplication =
    cordovaText === undefined ? undefined : all(xml(cordovaText, cordovaManifestPath), 'application')[0];
  for (const [path, app] of [
    [manifestPath, application],
    [cordovaManifestPath, cordovaApplication],
  ] as const) {
    if (app && attr(app, 'usesCleartextTraffic') === 'true')
      problems.push(`android: usesCleartextTraffic is on in ${path}`);
  }
  const networkConfig = attr(application, 'networkSecurityConfig');
  if (networkConfig && /cleartextTrafficPermitted\s*=\s*"true"/.test(read(xmlResource(networkConfig)) ?? ''))
    problems.push(`android: ${networkConfig} permits cleartext traffic`);

  if (attr(application, 'allowBackup') !== 'false') problems.push('android: allowBackup is not "false"');
  // Android 12+ moves app data to a new phone even with allowBackup="false" unless rules exclude it.
  const rulesRef = attr(application, 'dataExtractionRules');
  const rulesText = rulesRef ? read(xmlResource(rulesRef)) : undefined;
  const transfer = rulesText === undefined ? undefined : all(xml(rulesText, rulesRef), 'device-transfer')[0];
  const keepsPreferencesHome =
    transfer !== undefined &&
    all(transfer, 'exclude').some(
      (e) => e.getAttribute('domain') === 'sharedpref' && e.getAttribute('path') === '.',
    );
  if (!keepsPreferencesHome)
    problems.push('android: dataExtractionRules do not keep the preference store out of a device transfer');
  return problems;
}

const isOn = (value: PlistValue | undefined): boolean => value === 'true';

function iosProblems(read: ReadFile): string[] {
  const path = 'ios/App/App/Info.plist';
  const text = read(path);
  if (text === undefined) return [`ios: ${path} is missing`];
  const ats = plist(text, path).get('NSAppTransportSecurity');
  if (!(ats instanceof Map)) return [];
  const problems: string[] = [];
  for (const key of ['NSAllowsArbitraryLoads', 'NSAllowsArbitraryLoadsInWebContent'])
    if (isOn(ats.get(key))) problems.push(`ios: ${key} is on`);
  const exceptions = ats.get('NSExceptionDomains');
  if (exceptions instanceof Map)
    for (const [domain, rules] of exceptions)
      if (rules instanceof Map && isOn(rules.get('NSExceptionAllowsInsecureHTTPLoads')))
        problems.push(`ios: plain http allowed for ${domain}`);
  return problems;
}

/** Everything in the configurations and the shells that would let a shipped build speak plain http
 * or hand the preference store to a backup. */
export function shellSecurityProblems(
  configs: ReadonlyArray<readonly [name: string, config: TransportConfig]>,
  read: ReadFile,
): string[] {
  return [
    ...configs.flatMap(([name, c]) => configProblems(name, c)),
    ...androidProblems(read),
    ...iosProblems(read),
  ];
}
