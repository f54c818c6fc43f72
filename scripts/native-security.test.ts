/*
 * Checks the shells' transport and backup rules on small in-memory files instead of the real
 * native projects. A baseline of files and configuration that yields no problems is built first,
 * and each refusal case overrides just the part it is about. The helper lays the overrides over
 * the baseline and hands the check a reader that looks paths up in that record. Because the rest
 * stays acceptable, the tests can demand exactly one problem, which shows both that the rule fires
 * and that no other rule fires with it.
 */
import { describe, expect, it } from 'vitest';
import { shellSecurityProblems, type TransportConfig } from './native-security';

/**
 * The argument becomes the attributes of the application element; an empty string leaves it bare,
 * as in the baseline's Cordova manifest.
 */
const manifest = (application: string) => `<?xml version="1.0" encoding="utf-8"?>
<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <application ${application}><activity android:name=".MainActivity" /></application>
</manifest>`;
const safeApplication =
  'android:allowBackup="false" android:dataExtractionRules="@xml/data_extraction_rules"';
/**
 * Only the device-transfer part varies. The cloud-backup exclusion stays in every variant, so a
 * refusal shows that it does not count for a device transfer.
 */
const rules = (transfer: string) => `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup><exclude domain="sharedpref" path="." /></cloud-backup>
  <device-transfer>${transfer}</device-transfer>
</data-extraction-rules>`;
/**
 * The argument is spliced in as further key and value pairs of the top-level dict, so it must keep
 * each key directly before its value.
 */
const infoPlist = (ats: string) => `<?xml version="1.0" encoding="UTF-8"?>
<plist version="1.0"><dict>
  <key>CFBundleName</key><string>Tavik</string>
  ${ats}
</dict></plist>`;

/**
 * Keys must be the exact paths the check asks for, since the reader is a plain lookup and any
 * other path reads as a missing file.
 */
const safeFiles: Record<string, string> = {
  'android/app/src/main/AndroidManifest.xml': manifest(safeApplication),
  'android/app/src/main/res/xml/data_extraction_rules.xml': rules('<exclude domain="sharedpref" path="." />'),
  'android/capacitor-cordova-android-plugins/src/main/AndroidManifest.xml': manifest(''),
  'ios/App/App/Info.plist': infoPlist(''),
};
const safeConfig: TransportConfig = { server: { cleartext: false }, android: { allowMixedContent: false } };

/**
 * An override replaces a whole file, and one set to undefined stands for a file that does not
 * exist, because the later spread wins even then. The configuration is replaced too, not merged
 * with the baseline.
 */
function problems(files: Record<string, string | undefined>, config: TransportConfig = safeConfig) {
  const all = { ...safeFiles, ...files };
  // The name given here is the prefix of the expected messages, as in "config: server.cleartext is
  // on".
  return shellSecurityProblems([['config', config]], (path) => all[path]);
}

describe('shellSecurityProblems', () => {
  it('passes the shipped form: no cleartext, no mixed content, no backup of the preference store', () => {
    expect(problems({})).toEqual([]);
  });

  // Each configuration sets one switch and omits the others; an omitted switch counts as off, so
  // one message is expected.
  it.each<[string, TransportConfig, string]>([
    ['cleartext', { server: { cleartext: true } }, 'config: server.cleartext is on'],
    ['mixed content', { android: { allowMixedContent: true } }, 'config: allowMixedContent is on'],
    ['mixed content, older form', { allowMixedContent: true }, 'config: allowMixedContent is on'],
  ])('refuses a configuration with %s', (_, config, problem) => {
    expect(problems({}, config)).toEqual([problem]);
  });

  // These repeat keys of the baseline; with a differing path the override would be added beside
  // the original, which the check would go on reading.
  const app = 'android/app/src/main/AndroidManifest.xml';
  const cordova = 'android/capacitor-cordova-android-plugins/src/main/AndroidManifest.xml';
  const rulesFile = 'android/app/src/main/res/xml/data_extraction_rules.xml';
  // The first case relies on replace changing only the first "false", which is the one of
  // allowBackup. The second removes the attribute, which then reads as an empty string and is
  // refused just like "true". The network config case has to add the file its attribute refers to,
  // as the baseline has none.
  it.each<[string, Record<string, string | undefined>, RegExp]>([
    ['backup on', { [app]: manifest(safeApplication.replace('"false"', '"true"')) }, /allowBackup/],
    [
      'backup left at its default',
      { [app]: manifest(safeApplication.replace(/android:allowBackup="false"/, '')) },
      /allowBackup/,
    ],
    ['no extraction rules', { [app]: manifest('android:allowBackup="false"') }, /device transfer/],
    ['rules that keep only the cloud backup clean', { [rulesFile]: rules('') }, /device transfer/],
    [
      'rules excluding one preference file only',
      { [rulesFile]: rules('<exclude domain="sharedpref" path="other.xml" />') },
      /device transfer/,
    ],
    [
      'cleartext in the app manifest',
      { [app]: manifest(`${safeApplication} android:usesCleartextTraffic="true"`) },
      /usesCleartextTraffic is on in android\/app/,
    ],
    [
      'cleartext written by the sync',
      { [cordova]: manifest('android:usesCleartextTraffic="true"') },
      /usesCleartextTraffic is on in android\/capacitor-cordova/,
    ],
    [
      'a network security config permitting cleartext',
      {
        [app]: manifest(`${safeApplication} android:networkSecurityConfig="@xml/network"`),
        'android/app/src/main/res/xml/network.xml':
          '<network-security-config><base-config cleartextTrafficPermitted="true" /></network-security-config>',
      },
      /@xml\/network permits cleartext/,
    ],
    [
      'iOS arbitrary loads',
      {
        'ios/App/App/Info.plist': infoPlist(
          '<key>NSAppTransportSecurity</key><dict><key>NSAllowsArbitraryLoads</key><true/></dict>',
        ),
      },
      /ios: NSAllowsArbitraryLoads is on/,
    ],
    [
      'iOS plain http for one domain',
      {
        'ios/App/App/Info.plist': infoPlist(
          '<key>NSAppTransportSecurity</key><dict><key>NSExceptionDomains</key><dict><key>shop.example</key><dict><key>NSExceptionAllowsInsecureHTTPLoads</key><true/></dict></dict></dict>',
        ),
      },
      /ios: plain http allowed for shop\.example/,
    ],
  ])('refuses the shells with %s', (_, files, problem) => {
    const found = problems(files);
    // Checked before the pattern, so that a second, unrelated problem fails the case instead of
    // going unnoticed.
    expect(found).toHaveLength(1);
    expect(found[0]).toMatch(problem);
  });

  it('reads an App Transport Security dict that turns nothing on as safe', () => {
    // The false element is read as the text "false", and only "true" counts as on; the presence of
    // the key alone must not be refused.
    const ats = '<key>NSAppTransportSecurity</key><dict><key>NSAllowsArbitraryLoads</key><false/></dict>';
    expect(problems({ 'ios/App/App/Info.plist': infoPlist(ats) })).toEqual([]);
  });
});
