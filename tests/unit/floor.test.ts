// @vitest-environment node
import { readFileSync } from 'node:fs';
import browserslist from 'browserslist';
import { ESLint } from 'eslint';
import stylelint from 'stylelint';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import capacitorConfig from '../../capacitor.config';
import { webCameraAuth } from '../../src/platform/web/camera';
import viteConfig from '../../vite.config';

/**
 * Resolves from this file's own place, two folders below the project root, whatever the working
 * directory.
 */
const read = (path: string) => readFileSync(new URL(`../../${path}`, import.meta.url), 'utf8');
const query: string[] = JSON.parse(read('package.json')).browserslist;

/** The oldest version of a browser that the query admits. */
function oldest(browser: string): number {
  // An entry reads like `ios_saf 15.6-15.8`, of which `parseFloat` takes the lower end, 15.6. The
  // space after the name keeps out browsers whose names merely start the same. If the query admits
  // no version, the minimum is Infinity and the comparisons below fail.
  return Math.min(
    ...browserslist(query)
      .filter((entry) => entry.startsWith(`${browser} `))
      .map((entry) => Number.parseFloat(entry.split(' ')[1] ?? '')),
  );
}

describe('the build floor', () => {
  it('is the iOS project’s deployment target in WebKit', () => {
    // The setting can occur several times in the project file. The set folds equal values
    // together, so a single differing one fails the test, and so does finding none.
    const targets = [
      ...read('ios/App/App.xcodeproj/project.pbxproj').matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g),
    ];
    // Compared as text, so the project must spell the version as the number prints: a floor of 15
    // is `15`, not `15.0`.
    expect(new Set(targets.map((match) => match[1]))).toEqual(new Set([String(oldest('ios_saf'))]));
    expect(read('ios/App/Podfile')).toContain(`platform :ios, '${oldest('ios_saf')}'`);
  });

  it('is, in Chromium, the last web view an Android phone of the minimum SDK gets', () => {
    // Chromium's last release for each Android version: 119 for Android 7 (API 24 and 25).
    const lastWebView: Record<string, number> = { '24': 119, '25': 119, '26': 138, '27': 138, '28': 138 };
    // An SDK that is not found, or not in the table, looks up undefined and fails the next check.
    // Raising the minimum past 28 therefore means adding a row above.
    const minSdk = /minSdkVersion = (\d+)/.exec(read('android/variables.gradle'))?.[1] ?? '';
    expect(oldest('chrome')).toBe(lastWebView[minSdk]);
    expect(capacitorConfig.android?.minWebViewVersion).toBe(oldest('chrome'));
  });

  it('sets the build target', () => {
    // Other targets may stand beside these three; only a missing or different floor fails.
    expect(viteConfig.build?.target).toEqual(
      expect.arrayContaining([
        `chrome${oldest('chrome')}`,
        `ios${oldest('ios_saf')}`,
        `safari${oldest('safari')}`,
      ]),
    );
  });
});

describe('the compatibility check', () => {
  const eslint = new ESLint({ overrideConfigFile: 'eslint.compat.config.mjs' });
  // Lints a snippet as if it were a source file, with the floor passed in `BROWSERSLIST`, which
  // browserslist reads ahead of `package.json`. Each case can thus set its own floor without
  // touching the project's.
  const problems = async (code: string, floor: string) => {
    vi.stubEnv('BROWSERSLIST', floor);
    const [result] = await eslint.lintText(code, { filePath: 'src/floor-probe.ts' });
    return (result?.messages ?? []).map((message) => message.message);
  };
  afterEach(() => vi.unstubAllEnvs());
  // The first lint loads the parser and the compatibility data: seconds on a fresh clone's cold disk cache,
  // more than a case's time-out.
  beforeAll(() => eslint.lintText('', { filePath: 'src/floor-probe.ts' }), 60_000);

  // Each floor lies just under the first version with the feature, or in a version without it:
  // `URL.canParse` came with Safari 17, so 16.4 must be reported. The patterns include the
  // version, so a report for the wrong browser does not pass.
  it.each([
    ['URL.canParse(text);', 'safari >= 16.4', /URL\.canParse is not in Safari 16\.4 \(from 17\)/],
    ['URL.canParse(text);', 'chrome >= 119', /URL\.canParse is not in Chrome 119 \(from 120\)/],
    [
      'Object.hasOwn(rules, name);',
      'ios_saf >= 15',
      /Object\.hasOwn is not in Safari on iOS 15\.0 \(from 15\.4\)/,
    ],
    ['structuredClone(value);', 'safari >= 15', /structuredClone is not in Safari 15/],
    [
      'navigator.permissions.query(descriptor);',
      'safari >= 15.4',
      /navigator\.permissions\(\) is not supported in Safari 15\.4/,
    ],
    ['/(?<=a)b/.test(text);', 'safari >= 16', /Lookbehind is not supported in Safari 16/],
  ])('fails on %s below its floor (%s)', async (code, floor, message) => {
    // The `declare` line gives the snippet's names a type. Further messages are allowed here, as
    // long as one matches the pattern.
    expect(
      await problems(
        `declare const text: string, rules: object, name: string, value: unknown, descriptor: PermissionDescriptor;\n${code}`,
        floor,
      ),
    ).toEqual(expect.arrayContaining([expect.stringMatching(message)]));
  });

  // The first two rows sit exactly on the first version with the feature. The last two stay below
  // full support but must pass: one tests for the API before using it, the other calls a local
  // `URL` that hides the global.
  it.each([
    ['URL.canParse(text);', 'safari >= 17, chrome >= 120'],
    ['Object.hasOwn(rules, name);', 'ios_saf >= 15.4'],
    ['if (navigator.permissions) navigator.permissions.query(descriptor);', 'safari >= 15.4'],
    ['const URL = { canParse: (_: string) => true };\nURL.canParse(text);', 'safari >= 15'],
  ])('passes %s at or above its floor (%s)', async (code, floor) => {
    // Stricter than the failing cases: no message of any rule may appear.
    expect(
      await problems(
        `declare const text: string, rules: object, name: string, descriptor: PermissionDescriptor;\n${code}`,
        floor,
      ),
    ).toEqual([]);
  });
});

describe('the style sheets’ compatibility check', () => {
  afterEach(() => vi.unstubAllEnvs());
  // As above: the first lint loads the plugin and its data.
  beforeAll(() => stylelint.lint({ code: '', codeFilename: 'src/floor-probe.css' }), 60_000);

  // `dvh` units arrived in iOS 15.4, so the same rule is reported at 15 and accepted at 15.4.
  it.each([
    ['.view { height: 100dvh; }', 'ios_saf >= 15', ['viewport-unit-variants']],
    ['.view { height: 100dvh; }', 'ios_saf >= 15.4', []],
    ['.list { & li { margin: 0; } }', 'safari >= 16', ['css-nesting']],
    // Refinements an engine may skip are let through.
    ['.page { overscroll-behavior: none; } textarea { resize: vertical; }', 'ios_saf >= 15.4', []],
  ])('%s with the floor %s', async (code, floor, features) => {
    vi.stubEnv('BROWSERSLIST', floor);
    const { results } = await stylelint.lint({ code, codeFilename: 'src/floor-probe.css' });
    // The feature's name is the first double-quoted part of the warning. A warning without one
    // gives undefined and fails the comparison.
    const found = (results[0]?.warnings ?? []).map((w) => /"([^"]+)"/.exec(w.text)?.[1]);
    expect(found).toEqual(features);
  });
});

describe('the camera state where the Permissions API cannot tell', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('is not requested until the page asks, then the answer given', async () => {
    // Only the first request is refused; later ones fall through to the stream set below.
    const getUserMedia = vi.fn().mockRejectedValueOnce(new DOMException('no', 'NotAllowedError'));
    getUserMedia.mockResolvedValue({ getTracks: () => [{ stop() {} }] });
    // Safari before 16: no Permissions API at all.
    vi.stubGlobal('navigator', { mediaDevices: { getUserMedia } });
    // The steps depend on their order: `webCameraAuth` remembers the last answer between calls, so
    // this check holds only before the first request.
    expect(await webCameraAuth.getCameraAuthorizationStatus({ externalStorage: false })).toBe(
      'NOT_REQUESTED',
    );
    expect(await webCameraAuth.requestCameraAuthorization({ externalStorage: false })).toBe('DENIED');
    // With no Permissions API to ask, this can only come from the remembered refusal.
    expect(await webCameraAuth.getCameraAuthorizationStatus({ externalStorage: false })).toBe('DENIED');
    // A Permissions API without the "camera" name rejects with a TypeError.
    const query = vi.fn().mockRejectedValue(new TypeError('camera is not a permission name'));
    // Replaces the whole `navigator`, so `mediaDevices` has to be given again.
    vi.stubGlobal('navigator', { mediaDevices: { getUserMedia }, permissions: { query } });
    expect(await webCameraAuth.requestCameraAuthorization({ externalStorage: false })).toBe('GRANTED');
    // The rejected query must not surface as an error; the status falls back to the new answer,
    // which has replaced the earlier `DENIED`.
    expect(await webCameraAuth.getCameraAuthorizationStatus({ externalStorage: false })).toBe('GRANTED');
  });
});
