// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import semver from 'semver';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installNeed } from '../../scripts/ensure-install.mjs';
import { noisyLines } from '../../scripts/quiet-log';
import { check, playwright, runStages, type Stage, vitest } from '../../scripts/test';

/**
 * Made anew for each test, so lock files, node_modules and suite scripts of one test never meet
 * those of another.
 */
let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'velmora-test-command-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

type Packages = Record<string, Record<string, unknown>>;

/**
 * Shaped like the packages map of a package-lock.json: the '' entry is the project itself. Only
 * vite is required here, since the other two carry optional or devOptional and may be absent from
 * an install.
 */
const LOCK: Packages = {
  '': { name: 'app', dependencies: { vite: '^8' } },
  'node_modules/vite': { version: '8.4.5', integrity: 'sha512-vite' },
  'node_modules/@esbuild/darwin-arm64': { version: '0.28.2', integrity: 'sha512-mac', optional: true },
  'node_modules/fsevents': { version: '2.3.3', integrity: 'sha512-fse', dev: true, devOptional: true },
};

/**
 * Writes the two records that installNeed(dir) compares. Passing undefined for installed leaves
 * node_modules out altogether, while {} creates it with a record that lists no package.
 */
function project(lock: Packages | undefined, installed: Packages | undefined) {
  if (lock) writeFileSync(join(dir, 'package-lock.json'), JSON.stringify({ packages: lock }));
  if (installed) {
    mkdirSync(join(dir, 'node_modules'));
    writeFileSync(join(dir, 'node_modules', '.package-lock.json'), JSON.stringify({ packages: installed }));
  }
}

/**
 * The record inside node_modules has no entry for the project itself, so '' is taken out before
 * the lock serves as a faithful install.
 */
const { '': _root, ...asInstalled } = LOCK;
/**
 * Lacks both the optional and the devOptional package, yet must need no install.
 */
const linuxInstall = { 'node_modules/vite': LOCK['node_modules/vite'] };

describe('the install check', () => {
  it.each([
    { case: 'no node_modules', installed: undefined, need: 'node_modules is missing' },
    { case: 'everything as locked', installed: asInstalled, need: undefined },
    { case: 'optional packages of other platforms skipped', installed: linuxInstall, need: undefined },
    {
      case: 'a locked version changed',
      installed: { ...asInstalled, 'node_modules/vite': { version: '8.4.4', integrity: 'sha512-old' } },
      need: 'package-lock.json changed since the last install',
    },
    {
      case: 'a package added to the lock',
      installed: {},
      need: 'package-lock.json changed since the last install',
    },
    {
      case: 'a package removed from the lock',
      installed: { ...asInstalled, 'node_modules/left-pad': { version: '1.3.0' } },
      need: 'package-lock.json changed since the last install',
    },
  ])('$case', ({ installed, need }) => {
    project(LOCK, installed);
    expect(installNeed(dir)).toBe(need);
  });

  // The folder is made by hand after project(), which would have written the record along with it.
  // That separates a missing record from a missing folder, and each has its own message.
  it('asks for an install when node_modules holds no record of one', () => {
    project(LOCK, undefined);
    mkdirSync(join(dir, 'node_modules'));
    expect(installNeed(dir)).toBe('node_modules holds no record of its install');
  });
});

// A stand-in for a suite: writes the given report where the stage asks for it, then exits with `code`.
function fakeSuite(report: object | string | undefined, code: number): string {
  // A test may create several suites in the same folder, so a random part keeps one script from
  // overwriting another. The .cjs ending makes Node accept require in it.
  const script = join(dir, `suite-${Math.random().toString(36).slice(2)}.cjs`);
  // The report is embedded as a JavaScript literal. An object is stringified twice, first to the
  // JSON text and then to a quoted string; a string such as 'garbage' is quoted once and written
  // as it is; undefined prints as the bare word undefined, so the script writes no file. The path
  // comes from the --outputFile.json= argument if there is one, otherwise from
  // PLAYWRIGHT_JSON_OUTPUT_FILE, so one script serves both kinds of stage.
  writeFileSync(
    script,
    `const arg = process.argv.find((a) => a.startsWith('--outputFile.json='));
    const path = arg ? arg.slice('--outputFile.json='.length) : process.env.PLAYWRIGHT_JSON_OUTPUT_FILE;
    const report = ${JSON.stringify(typeof report === 'object' ? JSON.stringify(report) : report)};
    if (report !== undefined) require('node:fs').writeFileSync(path, report);
    process.exit(${code});`,
  );
  return `node ${script} --`;
}

const vitestReport = (passed: number, failed: number, pending = 0) => ({
  numPassedTests: passed,
  numFailedTests: failed,
  numPendingTests: pending,
  numTodoTests: 0,
});
/**
 * Flaky tests passed on a retry and are counted as passed: 5 expected and 1 flaky make 6.
 */
const playwrightReport = (expected: number, unexpected: number, flaky = 0, skipped = 0) => ({
  stats: { expected, unexpected, flaky, skipped },
});

/**
 * Runs the stages with console.log captured and returns the totals beside the printed text. A call
 * that prints several lines is split, so last is the final printed line and not the final call.
 * The spy is undone by restoreMocks in the Vitest configuration.
 */
async function verdict(stages: Stage[]) {
  const lines: string[] = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => lines.push(...String(line).split('\n')));
  const total = await runStages(stages);
  return { total, last: lines.at(-1), lines };
}

describe('the test command', () => {
  it('ends with one verdict over every stage, each check counting once', async () => {
    const { total, last } = await verdict([
      check('typecheck', 'node -e ""'),
      vitest('unit tests', fakeSuite(vitestReport(12, 0, 2), 0)),
      playwright('browser tests', fakeSuite(playwrightReport(5, 0, 1, 3), 0)),
    ]);
    // Passed is 1 for the check, 12 unit tests and 5 + 1 browser tests, which makes 19; skipped is
    // 2 pending and 3 skipped, which makes 5.
    expect(last).toBe('19 passed, 0 failed, 5 skipped');
    expect(total).toEqual({ passed: 19, failed: 0, skipped: 5 });
  });

  it('counts failed tests and failed checks, and still runs the later stages', async () => {
    const { last, lines } = await verdict([
      check('lint', 'node -e "process.exit(1)"'),
      vitest('unit tests', fakeSuite(vitestReport(9, 1), 1)),
      playwright('browser tests', fakeSuite(playwrightReport(4, 2), 1)),
    ]);
    // The spaces are counted because the stage names are padded to a common column; only the
    // seconds may vary.
    expect(lines).toContainEqual(expect.stringMatching(/^lint {13}0 passed, 1 failed +\d+\.\d s$/));
    // Passed is 9 + 4 = 13 and failed is 1 + 1 + 2 = 4. The exit code 1 of the two suites adds
    // nothing on top of their reported failures, and the skipped part is left out when it is zero.
    expect(last).toBe('13 passed, 4 failed');
  });

  it("puts each stage's seconds on its line", async () => {
    const { lines } = await verdict([
      check('quick', 'node -e ""'),
      check('slow', 'node -e "setTimeout(() => {}, 700)"'),
    ]);
    // A stage without a line, or a line without seconds, gives NaN, which fails both comparisons
    // below instead of slipping through.
    const seconds = (name: string) =>
      Number(lines.find((line) => line.startsWith(`${name} `))?.match(/ (\d+\.\d) s$/)?.[1]);
    // The script alone waits 700 ms and starting Node adds to that, so even rounded to one decimal
    // the value cannot fall below 0.7.
    expect(seconds('slow')).toBeGreaterThanOrEqual(0.7);
    expect(seconds('quick')).toBeLessThan(seconds('slow'));
  });

  it.each([
    { case: 'a suite that failed without a failed test (a file that does not load)', report: {}, code: 1 },
    { case: 'a suite that wrote no report', report: undefined, code: 1 },
    { case: 'a report that is not JSON', report: 'garbage', code: 0 },
  ])('counts $case as one failure', async ({ report, code }) => {
    // Each case expects exactly one failure: the exit code supplies it when the report names none,
    // and an unreadable report supplies it even when the exit code is 0.
    const { last } = await verdict([vitest('unit tests', fakeSuite(report, code))]);
    expect(last).toBe('0 passed, 1 failed');
  });
});

describe('the quiet-log check', () => {
  // Holds lines that come close to the noisy ones: an npm ci line, colour codes, a test title with
  // the word "warning" and a file position like 10:3. None may be reported.
  it('passes a green run', () => {
    const log = [
      'Installing dependencies (node_modules is missing): npm ci',
      'added 203 packages in 15s',
      '\u001b[32m✓\u001b[39m tests/unit/rules.test.ts (40 tests) 12ms',
      '  ✓  12 [chromium] › tests/e2e/shell.test.ts:10:3 › the warning popup shows at 360 px (1.2s)',
      '  182 passed (50.9s)',
    ].join('\n');
    expect(noisyLines(log)).toEqual([]);
  });

  // A row's third value is the text expected in the finding. Most rows omit it and get the trimmed
  // line; the coloured stack frame needs it because its colour codes are removed.
  it.each([
    ['npm warn EBADENGINE Unsupported engine {', 'npm warning'],
    [
      'npm warn install-scripts 1 package has install scripts not yet covered by allowScripts:',
      'npm warning',
    ],
    ['    at startTraderoad (/work/src/legacy/traderoad.ts:781:17)', 'stack frame'],
    [
      '    at \u001b[90mfile:///work/node_modules/happy-dom/lib/Node.js:314:48\u001b[39m',
      'stack frame',
      'at file:///work/node_modules/happy-dom/lib/Node.js:314:48',
    ],
    ['(node:4711) [DEP0040] DeprecationWarning: The `punycode` module is deprecated.', 'Node warning'],
    ['(node:4711) ExperimentalWarning: VM Modules is an experimental feature', 'Node warning'],
    ['(!) Some chunks are larger than 500 kB after minification.', 'build warning'],
  ])('finds line %# of the kind it is', (line, kind, shown = line.trim()) => {
    // The ok lines around it show that only the noisy line is picked out of a longer log.
    expect(noisyLines(`ok\n${line}\nok`)).toEqual([`${kind}: ${shown}`]);
  });
});

describe('an install on the lowest Node the project admits', () => {
  const read = (path: string) =>
    JSON.parse(readFileSync(resolve(import.meta.dirname, '../..', path), 'utf8'));
  // For a range such as ">=20.1" this is 20.1.0, the oldest Node a user may install with.
  const lowest = semver.minVersion(read('package.json').engines.node)?.version ?? '';

  // npm warns EBADENGINE for every installed package whose engines field refuses the running Node; an optional
  // one it skips quietly.
  it('finds no package in the lock file that refuses it', () => {
    const packages = Object.entries(read('package-lock.json').packages as Packages);
    // The '' entry is the project itself and optional packages are skipped quietly by npm, so
    // neither counts. A package without an engines.node range accepts every Node.
    const refusing = packages
      .filter(([path, entry]) => path !== '' && !entry.optional)
      .filter(([, entry]) => {
        const range = (entry.engines as { node?: string } | undefined)?.node;
        return range !== undefined && !semver.satisfies(lowest, range);
      })
      .map(([path, entry]) => `${path} (node ${(entry.engines as { node: string }).node})`);
    // Pins the major version of the floor, so raising engines.node in package.json to another
    // major also means changing this line.
    expect(lowest).toMatch(/^20\./);
    // Comparing with an empty list makes a failure print each refusing package and its range.
    expect(refusing).toEqual([]);
  });
});
