// Checks the log of a green run for lines a newcomer would take for a failure: stack frames, npm warnings,
// Node's process warnings and the build's "(!)" warnings. `tsx scripts/quiet-log.ts <log>`; CI runs it.
import { readFileSync } from 'node:fs';
import { stripVTControlCharacters } from 'node:util';
import { runsDirectly } from './entry';

const NOISE: readonly [string, RegExp][] = [
  ['stack frame', /^\s+at .*(:\d+:\d+\)?|\(native\)|<anonymous>\)?)$/],
  ['npm warning', /^npm (warn|WARN)\b/],
  ['Node warning', /^\(node:\d+\) (\[\w+\] )?\w*Warning\b/],
  ['build warning', /^\(!\) /],
];

/** The lines of `log` that are noise, each with the kind of noise it is. */
export function noisyLines(log: string): string[] {
  const found: string[] = [];
  for (const line of stripVTControlCharacters(log).split(/\r?\n/)) {
    const kind = NOISE.find(([, pattern]) => pattern.test(line))?.[0];
    if (kind) found.push(`${kind}: ${line.trim()}`);
  }
  return found;
}

if (runsDirectly(import.meta.url)) {
  const path = process.argv[2];
  if (!path) {
    console.error('usage: tsx scripts/quiet-log.ts <log file>');
    process.exit(2);
  }
  const noise = noisyLines(readFileSync(path, 'utf8'));
  if (noise.length > 0) {
    console.error(`The run's log is not quiet (${noise.length} lines):`);
    for (const line of noise.slice(0, 20)) console.error(`  ${line}`);
    process.exit(1);
  }
}
