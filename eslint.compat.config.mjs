// The build-floor check (`npm run compat`): ESLint runs here for this alone, on the app's own code; Biome lints
// everything else. Both rules read the floor from the Browserslist query in package.json.
// - `compat/compat` (eslint-plugin-compat): web APIs and their members, and syntax such as RegExp lookbehind.
// - `floor/globals`: what eslint-plugin-compat's own data is too old to know (it has no `URL.canParse`):
//   every global the code names, and every static member of one, looked up in MDN's current compatibility
//   data and compared with the oldest version of each browser the query admits.
import { createRequire } from 'node:module';
import tsParser from '@typescript-eslint/parser';
import browserslist from 'browserslist';
import compat from 'eslint-plugin-compat';

const bcd = createRequire(import.meta.url)('@mdn/browser-compat-data');

/** Browserslist's names of the browsers in MDN's data. */
const BROWSERS = {
  chrome: 'chrome',
  chrome_android: 'and_chr',
  webview_android: 'android',
  safari: 'safari',
  safari_ios: 'ios_saf',
  firefox: 'firefox',
  firefox_android: 'and_ff',
};

const versionParts = (version) => version.split('.').map(Number);
const older = (a, b) => {
  const [x, y] = [versionParts(a), versionParts(b)];
  for (let i = 0; i < Math.max(x.length, y.length); i++)
    if ((x[i] ?? 0) !== (y[i] ?? 0)) return (x[i] ?? 0) < (y[i] ?? 0);
  return false;
};

/** The oldest version of each browser the query admits, under MDN's browser names. */
function floorVersions() {
  const oldest = {};
  for (const entry of browserslist()) {
    const [name, range] = entry.split(' ');
    const version = range.split('-')[0];
    const mdn = Object.keys(BROWSERS).find((key) => BROWSERS[key] === name);
    if (mdn && (!oldest[mdn] || older(version, oldest[mdn]))) oldest[mdn] = version;
  }
  return oldest;
}

/** The browsers of the floor that lack a feature, as "Safari 15.4 (from 17)". */
function lacking(compatData, floor) {
  const missing = [];
  for (const [browser, version] of Object.entries(floor)) {
    const records = [compatData.support[browser]].flat().filter(Boolean);
    if (records.length === 0) continue;
    const plain = records.find(
      (r) => !r.flags && !r.prefix && !r.alternative_name && !r.partial_implementation,
    );
    const added = plain ? plain.version_added : false;
    if (added === true || added === null) continue;
    const since = typeof added === 'string' ? added.replace('≤', '') : '';
    if (added === false || since === 'preview' || older(version, since))
      missing.push(
        `${bcd.browsers[browser].name} ${version}${since && since !== 'preview' ? ` (from ${since})` : ''}`,
      );
  }
  return missing;
}

const floorGlobals = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    const floor = floorVersions();
    const check = (node, compatData, name) => {
      if (!compatData) return;
      const missing = lacking(compatData, floor);
      if (missing.length) context.report({ node, message: `${name} is not in ${missing.join(', ')}` });
    };
    return {
      'Program:exit'(program) {
        const global = context.sourceCode.getScope(program);
        // Unresolved names, and names that resolve only to the parser's built-in declarations of the language.
        const references = [
          ...global.through,
          ...global.variables.filter((variable) => variable.defs.length === 0).flatMap((v) => v.references),
        ];
        for (const reference of references) {
          if (reference.isValueReference === false) continue;
          const id = reference.identifier;
          const name = id.name;
          const api = bcd.api[name];
          const builtin = bcd.javascript.builtins[name];
          const parent = id.parent;
          if (parent?.type === 'MemberExpression' && parent.object === id && !parent.computed) {
            const member = parent.property.name;
            check(
              parent,
              api?.[`${member}_static`]?.__compat ?? builtin?.[member]?.__compat,
              `${name}.${member}`,
            );
          }
          check(id, api?.__compat ?? builtin?.__compat, name);
        }
      },
    };
  },
};

export default [
  {
    files: ['src/**/*.ts'],
    languageOptions: { parser: tsParser, ecmaVersion: 'latest', sourceType: 'module' },
    linterOptions: { reportUnusedDisableDirectives: 'error' },
    plugins: { compat, floor: { rules: { globals: floorGlobals } } },
    settings: { lintAllEsApis: true },
    rules: {
      'compat/compat': 'error',
      'floor/globals': 'error',
    },
  },
];
