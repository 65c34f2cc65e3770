// `npm test`: every stage in turn, each printing its own output, then one line per stage with its counts and
// its seconds, so the suite's cost is on record, and one verdict over all of them as the very last line:
// "N passed, M failed" (", K skipped" when some were). A test suite counts its tests from its machine-readable
// report; any other stage (type check, lint ...) counts as one check, passed or failed.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runsDirectly } from './entry';

export interface Counts {
  passed: number;
  failed: number;
  skipped: number;
}

export interface Stage {
  name: string;
  /** Shell command. */
  command: string;
  /** What the command is given so that its suite writes a report to the path `report`. */
  reportArgs?(report: string): string;
  reportEnv?(report: string): Record<string, string>;
  /** Reads the counts from the report and the exit code. */
  count(report: string, exitCode: number): Counts;
}

/** A stage that is one check: its exit code is its result. */
export function check(name: string, command: string): Stage {
  return {
    name,
    command,
    count: (_report, exitCode) => ({
      passed: exitCode === 0 ? 1 : 0,
      failed: exitCode === 0 ? 0 : 1,
      skipped: 0,
    }),
  };
}

/** A Vitest run; its JSON report gives the counts. */
export function vitest(name: string, command: string): Stage {
  return {
    name,
    command,
    reportArgs: (report) => `--reporter=default --reporter=json --outputFile.json=${report}`,
    count: (report, exitCode) =>
      fromReport(report, exitCode, (r) => ({
        passed: num(r.numPassedTests),
        failed: num(r.numFailedTests),
        skipped: num(r.numPendingTests) + num(r.numTodoTests),
      })),
  };
}

/** A Playwright run; its JSON report gives the counts (a test that passed on a retry counts as passed). */
export function playwright(name: string, command: string): Stage {
  return {
    name,
    command,
    reportArgs: () => '--reporter=list,json',
    reportEnv: (report) => ({ PLAYWRIGHT_JSON_OUTPUT_FILE: report }),
    count: (report, exitCode) =>
      fromReport(report, exitCode, (r) => {
        const stats = (r.stats ?? {}) as Record<string, unknown>;
        return {
          passed: num(stats.expected) + num(stats.flaky),
          failed: num(stats.unexpected),
          skipped: num(stats.skipped),
        };
      }),
  };
}

export const STAGES: readonly Stage[] = [
  check('typecheck', 'tsc -b'),
  check('lint', 'biome check .'),
  check('layers', 'tsx scripts/layers.ts'),
  check('build floor', 'eslint --config eslint.compat.config.mjs src && stylelint "src/**/*.css"'),
  vitest('unit tests', 'vitest run'),
  playwright('browser tests', 'tsx scripts/ensure-chromium.ts && playwright test'),
  // After the browser tests: installing Chromium brings the face the splash screens draw the logo's name in.
  check('phone pictures', 'tsx scripts/native-assets.ts --check'),
];

const num = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/**
 * Counts from a suite's report. A stage that failed without a failed test in its report (a file that does
 * not load, a server that does not start, a crash before the report) still counts one failure.
 */
export function fromReport(
  report: string,
  exitCode: number,
  read: (report: Record<string, unknown>) => Counts,
): Counts {
  let counts: Counts | undefined;
  try {
    const parsed: unknown = JSON.parse(readFileSync(report, 'utf8'));
    if (parsed && typeof parsed === 'object') counts = read(parsed as Record<string, unknown>);
  } catch {
    counts = undefined;
  }
  if (!counts) return { passed: 0, failed: 1, skipped: 0 };
  if (exitCode !== 0 && counts.failed === 0) return { ...counts, failed: 1 };
  return counts;
}

export function describeCounts({ passed, failed, skipped }: Counts): string {
  return `${passed} passed, ${failed} failed${skipped > 0 ? `, ${skipped} skipped` : ''}`;
}

/** A stage's line of the summary: its name, its counts and the seconds it took. */
export function stageLine(name: string, counts: Counts, milliseconds: number): string {
  return `${name.padEnd(16)} ${describeCounts(counts).padEnd(32)} ${(milliseconds / 1000).toFixed(1)} s`;
}

function run(command: string, env: Record<string, string>): Promise<number> {
  return new Promise((resolve) => {
    const child = spawn(command, { shell: true, stdio: 'inherit', env: { ...process.env, ...env } });
    child.on('error', () => resolve(127));
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 128 : 1)));
  });
}

/** Runs every stage, prints a line per stage and the verdict last; resolves to the total. */
export async function runStages(stages: readonly Stage[]): Promise<Counts> {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-test-'));
  const results: [string, Counts, number][] = [];
  let interrupted = false;
  const onInterrupt = () => {
    interrupted = true;
  };
  process.on('SIGINT', onInterrupt);
  try {
    for (const [i, stage] of stages.entries()) {
      const report = join(dir, `stage-${i}.json`);
      console.log(`\n── ${stage.name}: ${stage.command}`);
      const args = stage.reportArgs?.(report);
      const started = performance.now();
      const exitCode = await run(
        args ? `${stage.command} ${args}` : stage.command,
        stage.reportEnv?.(report) ?? {},
      );
      if (interrupted) break;
      results.push([stage.name, stage.count(report, exitCode), performance.now() - started]);
    }
  } finally {
    process.off('SIGINT', onInterrupt);
    rmSync(dir, { recursive: true, force: true });
  }
  const total: Counts = { passed: 0, failed: 0, skipped: 0 };
  console.log('');
  for (const [name, counts, milliseconds] of results) {
    console.log(stageLine(name, counts, milliseconds));
    total.passed += counts.passed;
    total.failed += counts.failed;
    total.skipped += counts.skipped;
  }
  if (interrupted) {
    console.log('interrupted');
    total.failed += 1;
  }
  console.log(describeCounts(total));
  return total;
}

if (runsDirectly(import.meta.url)) {
  const total = await runStages(STAGES);
  process.exit(total.failed > 0 ? 1 : 0);
}
