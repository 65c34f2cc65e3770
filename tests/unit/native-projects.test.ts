import { execFileSync, spawnSync } from 'node:child_process';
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
  hostMatches,
  navigationHosts,
  networkSecurityConfig,
  type PlistObject,
  patchAndroidManifest,
  patchInfoPlist,
  paths,
  SCHEME,
  SERVICE_BASES,
  USAGE_TEXTS,
  unsetReleaseSettings,
  writeNativeConfig,
} from '../../scripts/native-config';

const root = resolve(import.meta.dirname, '../..');
const read = (path: string) => readFileSync(resolve(root, path), 'utf8');

// Every settings module of the app, as the build sees it.
const configModules = Object.values(import.meta.glob('../../src/config/*.ts', { eager: true }));
const hosts = cleartextHosts(configModules);

const manifest = read('android/app/src/main/AndroidManifest.xml');
const securityConfig = read('android/app/src/main/res/xml/network_security_config.xml');
const info = parse(read('ios/App/App/Info.plist')) as PlistObject;

function allowedDomains(xml: string): string[] {
  const block =
    /<domain-config cleartextTrafficPermitted="true">([\s\S]*?)<\/domain-config>/.exec(xml)?.[1] ?? '';
  return [...block.matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map((m) => m[1]).sort();
}

describe('the committed phone projects', () => {
  it('Android opens links of the scheme in the main activity', () => {
    const activity =
      /<activity[\s\S]*?android:name="\.MainActivity"[\s\S]*?<\/activity>/.exec(manifest)?.[0] ?? '';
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
    const schemes = (info.CFBundleURLTypes as PlistObject[]).flatMap((t) => t.CFBundleURLSchemes as string[]);
    expect(schemes).toContain(SCHEME);
    for (const [key, text] of Object.entries(USAGE_TEXTS)) expect(info[key]).toBe(text);
    const transport = info.NSAppTransportSecurity as PlistObject;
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
    expect(config).not.toContain("'*'");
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
    for (const name of ['core', 'android', 'ios']) {
      const { version } = JSON.parse(read(`node_modules/@capacitor/${name}/package.json`)) as {
        version: string;
      };
      expect(satisfies(version, '>=8.6.2 <8.7.0'), `@capacitor/${name} ${version}`).toBe(true);
    }
  });

  const settings: Record<string, string> = Object.fromEntries(
    SERVICE_BASES.map((name) => [name, 'https://portal.example']),
  );
  settings.companysitebase = 'http://company.example:8706';
  settings.updateservicebase = 'https://update.example';
  settings.portalsecurebase = 'https://secure.example';
  settings.weibopage = 'https://social.example/velmora';
  it('lists the hosts of pages shown in place once each, never one only posted to or an outside page', () => {
    expect(navigationHosts(settings)).toEqual(['company.example', 'portal.example']);
  });

  it("the shipped list names no wildcard and exactly the default settings' in-place hosts", () => {
    const shipped = JSON.parse(read('native-navigation.json')) as { allowNavigation: string[] };
    for (const entry of shipped.allowNavigation) expect(entry, entry).not.toContain('*');
    const ownSettings = configModules.find((m) => (m as { settings?: unknown }).settings) as {
      settings: Record<string, string>;
    };
    expect(shipped.allowNavigation).toEqual(navigationHosts(ownSettings.settings));
  });

  // Capacitor 8.6's own rule, read from Android's HostMask and iOS's CAPInstanceConfiguration.doesHost.
  it.each([
    // entry, host, Android, iOS
    ['*', 'anything.example', true, true],
    ['*', 'localhost', true, true],
    ['*.shop.example', 'a.shop.example', true, true],
    ['*.shop.example', 'shop.example', false, false],
    ['*.shop.example', 'a.b.shop.example', false, false],
    ['a.*.example', 'a.b.example', true, true],
    ['portal.example', 'PORTAL.Example', true, true],
    ['portal.example', 'portal.example.evil.example', false, false],
    ['portal.example', 'evil.portal.example', false, false],
    ['127.0.0.1', '127.0.0.1', true, true],
    ['127.0.0.1', '127.0.0.2', false, false],
    // One label: Android compares the host's last label alone.
    ['localhost', 'evil.localhost', true, false],
    ['example', 'portal.example', true, false],
  ])('entry %s, host %s: Android %s, iOS %s', (entry, host, android, ios) => {
    expect(hostMatches(host, entry, 'android')).toBe(android);
    expect(hostMatches(host, entry, 'ios')).toBe(ios);
  });

  it.each([
    ['https://portal.example/aiapp/1', true],
    ['http://company.example:9999/x', true],
    ['https://social.example/velmora', false],
    ['https://update.example/index.php/checkapp/1', false],
    ['https://portal.example.evil.example/', false],
    ['not an address', false],
  ])('%s in place: %s', (address, inPlace) => {
    for (const platform of ['android', 'ios'] as const)
      expect(allowedInPlace(address, navigationHosts(settings), platform)).toBe(inPlace);
  });

  it('a release build names every base setting itself', () => {
    const all = Object.fromEntries(unsetReleaseSettings({}).map((name) => [name, 'https://set.example']));
    expect(unsetReleaseSettings(all)).toEqual([]);
    expect(unsetReleaseSettings({ ...all, VITE_PORTALBASE: '', VITE_CLOSEMARKERURL: undefined })).toEqual([
      'VITE_PORTALBASE',
      'VITE_CLOSEMARKERURL',
    ]);
    expect(unsetReleaseSettings({})).toEqual(
      expect.arrayContaining(['VITE_UPDATESERVICEBASE', 'VITE_PARTNERBASE', 'VITE_WEIBOPAGE']),
    );
  });

  it('the release sync refuses unset bases and names them', () => {
    const clean = Object.fromEntries(
      Object.entries(process.env).filter(([name]) => !name.startsWith('VITE_')),
    );
    const run = spawnSync(
      process.execPath,
      ['--import', 'tsx', 'scripts/native-config.ts', '--mode', 'release', '--check'],
      { cwd: root, env: { ...clean, VITE_PORTALBASE: 'https://portal.example' }, encoding: 'utf8' },
    );
    expect(run.status).toBe(1);
    expect(run.stderr).toContain('VITE_APPSERVICEBASE');
    expect(run.stderr).not.toContain('VITE_PORTALBASE,');
  });
});

describe('the native configuration script', () => {
  it('takes the hosts of plain-HTTP addresses only, once each', () => {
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
    expect(patchAndroidManifest(once)).toBe(once);
    expect(once.match(/android.permission.INTERNET/g)).toHaveLength(1);
    expect(once.indexOf('android:scheme="velmora"')).toBeLessThan(once.indexOf('</activity>'));

    const plistOnce = patchInfoPlist({ CFBundleURLTypes: [] }, ['a.example']);
    expect(patchInfoPlist(plistOnce, ['a.example'])).toEqual(plistOnce);
  });

  it('a host that left the settings loses its exception', () => {
    const before = patchInfoPlist({}, ['old.example', 'kept.example']);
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
    const dir = mkdtempSync(join(tmpdir(), 'native-config-'));
    try {
      const to = {
        navigation: join(dir, 'native-navigation.json'),
        manifest: join(dir, 'AndroidManifest.xml'),
        securityConfig: join(dir, 'network_security_config.xml'),
        infoPlist: join(dir, 'Info.plist'),
      };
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
      if (!longList) {
        expect(written).toBe(read('native-navigation.json'));
        expect(readFileSync(to.securityConfig, 'utf8')).toBe(securityConfig);
        expect(readFileSync(to.manifest, 'utf8')).toBe(manifest);
        expect(readFileSync(to.infoPlist, 'utf8')).toBe(read('ios/App/App/Info.plist'));
      } else expect(written.split('\n').length).toBeGreaterThan(longList.length);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
