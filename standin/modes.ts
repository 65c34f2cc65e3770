// Switchable replies: each service answers normally ("ok") or as a test or demonstration asks:
// another status, a body that is not JSON, an HTTP error, or a delay before any of these.

export const SERVICES = [
  'translatenow',
  'uploadnow',
  'appupload',
  'applang',
  'getpav',
  'checkpos',
  'checkmsg',
  'checkapp',
  'loginnow',
  'contactshort',
  'contact',
] as const;

export type ServiceName = (typeof SERVICES)[number];

export type Outcome = 'ok' | 'status0' | 'status5' | 'notjson' | 'http500';

const OUTCOMES: readonly Outcome[] = ['ok', 'status0', 'status5', 'notjson', 'http500'];

export interface Mode {
  delayMs: number;
  outcome: Outcome;
}

export class ModeError extends Error {}

export function isService(name: string): name is ServiceName {
  return (SERVICES as readonly string[]).includes(name);
}

/** Reads a mode such as "status5", "delay:2000" or "delay:2000+status5". */
export function parseMode(text: string): Mode {
  let delayMs = 0;
  let outcome: Outcome | undefined;
  // A "+" written into a query or form body arrives as a blank, so both separate steps.
  for (const step of text.trim().split(/[+\s]+/)) {
    const delay = /^delay:(\d{1,6})$/.exec(step);
    if (delay) {
      delayMs += Number(delay[1]);
    } else if ((OUTCOMES as readonly string[]).includes(step)) {
      if (outcome !== undefined) throw new ModeError(`mode "${text}" names two outcomes`);
      outcome = step as Outcome;
    } else {
      throw new ModeError(
        `unknown mode step "${step}" (use ok, status0, status5, notjson, http500, delay:<ms>)`,
      );
    }
  }
  return { delayMs, outcome: outcome ?? 'ok' };
}

export function formatMode(mode: Mode): string {
  if (mode.delayMs === 0) return mode.outcome;
  return mode.outcome === 'ok' ? `delay:${mode.delayMs}` : `delay:${mode.delayMs}+${mode.outcome}`;
}

export class ModeTable {
  private readonly modes = new Map<ServiceName, Mode>();

  get(service: ServiceName): Mode {
    return this.modes.get(service) ?? { delayMs: 0, outcome: 'ok' };
  }

  /** Sets one service, or every service for the name "all". */
  set(service: string, modeText: string): void {
    if (service !== 'all' && !isService(service)) {
      throw new ModeError(`unknown service "${service}" (use ${SERVICES.join(', ')} or all)`);
    }
    const mode = parseMode(modeText);
    if (isService(service)) this.modes.set(service, mode);
    else for (const name of SERVICES) this.modes.set(name, mode);
  }

  /** Applies a list such as "checkmsg=status0;applang=delay:3000". */
  setAll(list: string): void {
    for (const entry of list.split(';')) {
      if (entry.trim() === '') continue;
      const eq = entry.indexOf('=');
      if (eq < 0) throw new ModeError(`mode entry "${entry}" lacks "="`);
      this.set(entry.slice(0, eq).trim(), entry.slice(eq + 1).trim());
    }
  }

  snapshot(): Record<ServiceName, string> {
    const out = {} as Record<ServiceName, string>;
    for (const name of SERVICES) out[name] = formatMode(this.get(name));
    return out;
  }
}
