// The few W3C WebDriver (classic) commands the smoke suite needs, over fetch: WebKitWebDriver speaks only
// classic WebDriver, and a full client would bring downloads of drivers for other browsers with it.

/** The key W3C WebDriver gives element references under. */
export const ELEMENT = 'element-6066-11e4-a52e-4f735466cecf';

export class WebDriverError extends Error {}

export interface WebDriverSession {
  /** Sends one command of the session; answers its `value`. */
  command<T>(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<T>;
  end(): Promise<void>;
}

async function send<T>(url: string, method: string, body?: unknown): Promise<T> {
  const response = await fetch(url, {
    method,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const reply = (await response.json()) as { value: T & { error?: string; message?: string } };
  if (!response.ok)
    throw new WebDriverError(`${reply.value.error ?? response.status}: ${reply.value.message ?? ''}`);
  return reply.value;
}

export async function newSession(
  driver: string,
  capabilities: Record<string, unknown>,
): Promise<WebDriverSession> {
  const { sessionId } = await send<{ sessionId: string }>(`${driver}/session`, 'POST', {
    capabilities: { alwaysMatch: capabilities },
  });
  const base = `${driver}/session/${sessionId}`;
  return {
    command: (method, path, body) =>
      send(`${base}${path}`, method, body ?? (method === 'POST' ? {} : undefined)),
    end: async () => {
      await send(base, 'DELETE').catch(() => undefined);
    },
  };
}

/** The reference of the first element matching a CSS selector. */
export async function findElement(session: WebDriverSession, selector: string): Promise<string> {
  const found = await session.command<Record<string, string>>('POST', '/element', {
    using: 'css selector',
    value: selector,
  });
  const id = found[ELEMENT];
  if (!id) throw new WebDriverError(`no element for ${selector}: ${JSON.stringify(found)}`);
  return id;
}
