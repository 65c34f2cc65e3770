/*
 * Checks that the committed Android and iOS projects agree with the app's settings, and that the
 * script which patches them behaves. The settings modules are loaded once and turned into the list
 * of plain-HTTP hosts, against which the manifest, the network security config and the Info.plist
 * are compared. Further groups test the web view allow-list and the script's functions on small
 * inputs of their own. The last test runs the whole writer in a temporary directory and, for the
 * default settings, expects exactly the committed files back.
 */
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { parse } from 'plist';
import { satisfies } from 'semver';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../../capacitor.config';
import {
  ANDROID_PERMISSIONS,
  allowedInPlace,
  cleartextHosts,
  navigationHosts,
  networkSecurityConfig,
  type PlistObject,
  patchAndroidManifest,
  patchInfoPlist,
  paths,
  SCHEME,
  SERVICE_BASES,
  USAGE_TEXTS,
  writeNativeConfig,
} from '../../scripts/native-config';

const root = resolve(import.meta.dirname, '../..');
/**
 * Resolves from the project root, so the result does not depend on the directory the tests are
 * started in.
 */
const read = (path: string) => readFileSync(resolve(root, path), 'utf8');

// Every settings module of the app, as the build sees it.
const configModules = Object.values(import.meta.glob('../../src/config/*.ts', { eager: true }));
/**
 * Used as the expected value for both platforms. The comparisons below sort the hosts they find,
 * so this list has to come back sorted as well.
 */
const hosts = cleartextHosts(configModules);

const manifest = read('android/app/src/main/AndroidManifest.xml');
const securityConfig = read('android/app/src/main/res/xml/network_security_config.xml');
const info = parse(read('ios/App/App/Info.plist')) as PlistObject;

/**
 * Pulls the host names out of the block that permits cleartext. Without such a block the fallback
 * is an empty string and the result an empty list, which matches a configuration with no
 * plain-HTTP host.
 */
function allowedDomains(xml: string): string[] {
  const block =
    /<domain-config cleartextTrafficPermitted="true">([\s\S]*?)<\/domain-config>/.exec(xml)?.[1] ?? '';
  return [...block.matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map((m) => m[1]).sort();
}

describe('the committed phone projects', () => {
  it('Android opens links of the scheme in the main activity', () => {
    // If the activity is not found, the empty string yields no filter, and the toBeDefined check
    // below fails instead of a null access.
    const activity =
      /<activity[\s\S]*?android:name="\.MainActivity"[\s\S]*?<\/activity>/.exec(manifest)?.[0] ?? '';
    // An activity can hold several intent filters, such as the launcher's. The one naming the
    // scheme is picked first, so the action and both categories must stand together in that same
    // filter.
    const filter = [...activity.matchAll(/<intent-filter>[\s\S]*?<\/intent-filter>/g)]
      .map((m) => m[0])
      .find((f) => f.includes(`android:scheme="${SCHEME}"`));
    expect(filter).toBeDefined();
    for (const name of [
      'android.intent.action.VIEW',
      'android.intent.category.DEFAULT',
      'android.intent.category.BROWSABLE',
    ])
      expect(filter).toContain(`android:name="${name}"`);
  });

  it('Android asks for the permissions and loads the scanner module', () => {
    for (const name of ANDROID_PERMISSIONS)
      expect(manifest).toContain(`<uses-permission android:name="${name}" />`);
    expect(manifest).toMatch(
      /android:name="com.google.mlkit.vision.DEPENDENCIES"\s+android:value="barcode_ui"/,
    );
  });

  it('Android allows cleartext only for the hosts of the configured settings', () => {
    expect(manifest).toContain('android:networkSecurityConfig="@xml/network_security_config"');
    expect(manifest).not.toContain('usesCleartextTraffic="true"');
    expect(securityConfig).toContain('<base-config cleartextTrafficPermitted="false" />');
    expect(allowedDomains(securityConfig)).toEqual(hosts);
  });

  it('iOS registers the scheme, explains each permission and excepts only the configured hosts', () => {
    // Each URL type carries its own array of schemes; flattening them lets the scheme sit in
    // whichever entry holds it.
    const schemes = (info.CFBundleURLTypes as PlistObject[]).flatMap((t) => t.CFBundleURLSchemes as string[]);
    expect(schemes).toContain(SCHEME);
    for (const [key, text] of Object.entries(USAGE_TEXTS)) expect(info[key]).toBe(text);
    const transport = info.NSAppTransportSecurity as PlistObject;
    // The key has to be absent altogether; even an explicit false would fail here.
    expect(transport.NSAllowsArbitraryLoads).toBeUndefined();
    expect(Object.keys(transport.NSExceptionDomains as PlistObject).sort()).toEqual(hosts);
  });

  it('the app is named and shows only the hosts of its service bases in place', () => {
    expect(read('android/app/src/main/res/values/strings.xml')).toContain(
      '<string name="app_name">VELMORA LIVE</string>',
    );
    expect(info.CFBundleDisplayName).toBe('VELMORA LIVE');
    const config = read('capacitor.config.ts');
    expect(config).toContain("appId: 'live.velmora.app'");
    // The quotes are part of the search: a bare wildcard entry is refused, while an asterisk
    // elsewhere in the file does not matter.
    expect(config).not.toContain("'*'");
    // The glob yields modules in no particular role, so the one exporting a settings object is
    // looked up by that export.
    const ownSettings = configModules.find((m) => (m as { settings?: unknown }).settings) as {
      settings: Record<string, string>;
    };
    expect(capacitorConfig.server?.allowNavigation).toEqual(navigationHosts(ownSettings.settings));
  });
});

describe('the web view allow-list', () => {
  // How allowNavigation is honoured (which pages keep the bridge and the plugins) was checked for these
  // releases; a newer one must be checked again (npm run test:phone) before this range moves.
  it('rests on the Capacitor releases it was checked with', () => {
    // Reads the versions actually installed, not the ranges asked for in package.json. The three
    // packages are checked separately because each could move alone; the message passed to expect
    // names the one that did.
    for (const name of ['core', 'android', 'ios']) {
      const { version } = JSON.parse(read(`node_modules/@capacitor/${name}/package.json`)) as {
        version: string;
      };
      // For example 8.6.5 passes, while 8.6.1 and 8.7.0 fail.
      expect(satisfies(version, '>=8.6.2 <8.7.0'), `@capacitor/${name} ${version}`).toBe(true);
    }
  });

  // Every service base starts with the same host, so a single portal.example in the result shows
  // that duplicates are merged.
  const settings = Object.fromEntries(SERVICE_BASES.map((name) => [name, 'https://portal.example']));
  // The list holds host names without scheme or port, so this becomes company.example.
  settings.companysitebase = 'http://company.example:8706';
  // An outside page among the settings: its host must appear neither in the list nor among the
  // addresses allowed in place.
  settings.weibopage = 'https://social.example/velmora';
  it('lists the service hosts once each, never an outside page', () => {
    expect(navigationHosts(settings)).toEqual(['company.example', 'portal.example']);
  });
  // The rows fix how an address is matched. Port is ignored, so company.example:9999 passes
  // although the setting says 8706. A host that merely begins with an allowed name is refused, a
  // wildcard entry covers the bare domain as well as its subdomains, and text that does not parse
  // as an address gives false, not an exception.
  it.each([
    ['https://portal.example/aiapp/1', true],
    ['http://company.example:9999/x', true],
    ['https://social.example/velmora', false],
    ['https://portal.example.evil.example/', false],
    ['https://sub.shop.example/', true],
    ['https://shop.example/', true],
    ['not an address', false],
  ])('%s in place: %s', (address, inPlace) => {
    expect(allowedInPlace(address, navigationHosts(settings).concat('*.shop.example'))).toBe(inPlace);
  });
});

describe('the native configuration script', () => {
  it('takes the hosts of plain-HTTP addresses only, once each', () => {
    // Two addresses share portal.example and differ in port, giving one entry; the https address
    // and the plain text give none, and the nested object is searched too. The separate string
    // shows that a bare value is accepted beside objects, and that an IPv6 host keeps its
    // brackets.
    const settings = {
      portalbase: 'http://portal.example:8080',
      regional: 'http://portal.example',
      secure: 'https://secure.example',
      nested: { closemarkerurl: 'http://10.0.2.2:8701/closenow' },
      text: 'not an address',
    };
    expect(cleartextHosts([settings, 'http://[::1]:80'])).toEqual(['10.0.2.2', '[::1]', 'portal.example']);
  });

  it('with no plain-HTTP host, cleartext stays off everywhere', () => {
    expect(networkSecurityConfig([])).not.toContain('cleartextTrafficPermitted="true"');
  });

  it('patches the templates the CLI generates, and a second run changes nothing', () => {
    // Already holds the INTERNET permission but no filter for the scheme, so one run has to leave
    // the first single and add the second.
    const template = `<?xml version="1.0" encoding="utf-8"?>
<manifest xmlns:android="http://schemas.android.com/apk/res/android">
    <application android:label="@string/app_name">
        <activity android:name=".MainActivity" android:exported="true">
            <intent-filter>
                <action android:name="android.intent.action.MAIN" />
            </intent-filter>
        </activity>
    </application>
    <uses-permission android:name="android.permission.INTERNET" />
</manifest>`;
    const once = patchAndroidManifest(template);
    // Compared as text, so even added whitespace on the second run would fail.
    expect(patchAndroidManifest(once)).toBe(once);
    expect(once.match(/android.permission.INTERNET/g)).toHaveLength(1);
    expect(once.indexOf('android:scheme="velmora"')).toBeLessThan(once.indexOf('</activity>'));

    const plistOnce = patchInfoPlist({ CFBundleURLTypes: [] }, ['a.example']);
    expect(patchInfoPlist(plistOnce, ['a.example'])).toEqual(plistOnce);
  });

  it('a host that left the settings loses its exception', () => {
    const before = patchInfoPlist({}, ['old.example', 'kept.example']);
    // The exception list is rebuilt from the hosts given, not merged into the old one; otherwise
    // old.example would keep its cleartext exception.
    const after = patchInfoPlist(before, ['kept.example']);
    expect(
      Object.keys((after.NSAppTransportSecurity as PlistObject).NSExceptionDomains as PlistObject),
    ).toEqual(['kept.example']);
  });

  // cap:sync leaves what the writer writes; `npm run lint` must take it as it is.
  it.each([
    ['the default settings', null],
    ['a list too long for one line', Array.from({ length: 8 }, (_, i) => `service-${i}.portal.example`)],
  ])('writes an allow-list the formatter accepts: %s', (_, longList) => {
    // The writer works on a directory of its own, so a test run cannot alter the committed
    // projects.
    const dir = mkdtempSync(join(tmpdir(), 'native-config-'));
    try {
      const to = {
        navigation: join(dir, 'native-navigation.json'),
        manifest: join(dir, 'AndroidManifest.xml'),
        securityConfig: join(dir, 'network_security_config.xml'),
        infoPlist: join(dir, 'Info.plist'),
      };
      // The manifest and the Info.plist are patched in place and must exist beforehand. The other
      // two files are created by the writer.
      copyFileSync(paths.manifest, to.manifest);
      copyFileSync(paths.infoPlist, to.infoPlist);
      const ownSettings = configModules.find((m) => (m as { settings?: unknown }).settings) as {
        settings: Record<string, string>;
      };
      const inPlace = longList ?? navigationHosts(ownSettings.settings);
      writeNativeConfig(hosts, inPlace, to);
      const written = readFileSync(to.navigation, 'utf8');
      expect(JSON.parse(written)).toEqual({ allowNavigation: inPlace });
      // Throws, with Biome's report, when the check finds anything to change.
      execFileSync(join(root, 'node_modules/.bin/biome'), ['check', to.navigation], { cwd: root });
      // Only the default settings can reproduce the committed files, so a setting changed without
      // syncing the projects fails here. The long list is checked for its layout instead: eight
      // entries must take more than eight lines.
      if (!longList) {
        expect(written).toBe(read('native-navigation.json'));
        expect(readFileSync(to.securityConfig, 'utf8')).toBe(securityConfig);
        expect(readFileSync(to.manifest, 'utf8')).toBe(manifest);
        expect(readFileSync(to.infoPlist, 'utf8')).toBe(read('ios/App/App/Info.plist'));
      } else expect(written.split('\n').length).toBeGreaterThan(longList.length);
    } finally {
      // Runs after a failed check as well, so no temporary directory is left behind.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
