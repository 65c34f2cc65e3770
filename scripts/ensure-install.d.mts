/** Why `dir` needs an install (missing or stale node_modules), or undefined when it matches its lock file. */
export function installNeed(dir: string): string | undefined;
/** Runs `npm ci` in `dir` when needed, announcing it in one line. */
export function ensureInstalled(dir: string): void;
