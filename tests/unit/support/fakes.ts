import type {
  BrowserWindow,
  BrowserWindows,
  WindowEvent,
  WindowEventType,
  WindowListener,
  WindowOptions,
} from '../../../src/platform/browser';
import type { FormFields, Http, HttpReply, RequestOptions } from '../../../src/platform/http';
import type { Notifications } from '../../../src/platform/notifications';
import { usePlatform } from '../../../src/platform/registry';
import type { WebView } from '../../../src/platform/webview';
import { sanitiser } from '../../../src/shared/markup-loader';

export interface SentPost {
  url: string;
  fields: [string, string | number | null][];
  framework: boolean;
}

/**
 * A fake that fills only some methods of a kind, said so where it is made: a method it lacks throws when called,
 * naming the method, instead of reading as undefined somewhere further on.
 */
export function partial<T extends object>(impl: Partial<T>): T {
  return new Proxy(impl, {
    get(target, prop) {
      if (prop in target) return target[prop as keyof T];
      // Read by promise resolution and by printing, never a method of a kind.
      if (typeof prop === 'symbol' || prop === 'then') return undefined;
      return () => {
        throw new Error(`the fake lacks ${prop}()`);
      };
    },
  }) as T;
}

/** A local store that records every write and removal in order. */
export function fakeStore(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  const writes: string[] = [];
  return {
    values,
    writes,
    impl: {
      get: (key: string) => values.get(key) ?? null,
      set: (key: string, value: string) => {
        writes.push(`${key}=${value}`);
        values.set(key, value);
      },
      remove: (key: string) => {
        writes.push(`-${key}`);
        values.delete(key);
      },
    },
  };
}

/** HTTP that records each POST and answers it with the reply that `answer` picks for its address. */
export function fakeHttp(answer: (url: string) => HttpReply) {
  const sent: SentPost[] = [];
  return {
    sent,
    impl: partial<Http>({
      post: async (url: string, fields: FormFields, options: RequestOptions = {}) => {
        sent.push({ url, fields: fields.map(([n, v]) => [n, v]), framework: !!options.framework });
        return answer(url);
      },
    }),
  };
}

/**
 * Notifications that write each beep and confirmation into `events` ("beep 2", "confirm [message,title,buttons]")
 * and answer every confirmation with `answer` (the chosen button, 0 for none).
 */
export function fakeNotifications(events: string[], answer = 0): Notifications {
  return {
    beep: (times) => void events.push(`beep ${times}`),
    confirm: async (message, title, buttons) => {
      events.push(`confirm ${JSON.stringify([message, title, buttons])}`);
      return answer;
    },
    alert: async () => {},
  };
}

export const json = (value: unknown): HttpReply => ({ ok: true, status: 200, text: '', json: value });
export const failed: HttpReply = { ok: false, reason: 'network' };

/** Lets the replies of started requests be handled, those that show server markup included. */
export async function settle(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 0));
  // Work waiting for the sanitiser runs before this continuation: it waited first.
  await sanitiser.get();
  await new Promise((resolve) => setTimeout(resolve, 0));
}

export { usePlatform };

/** Window options written as the portal's pages write them ("location=no,toolbar=no"), to compare with those. */
export function optionsText(options: WindowOptions = {}): string {
  return Object.entries(options)
    .map(([name, shown]) => `${name}=${shown ? 'yes' : 'no'}`)
    .join(',');
}

/** A web view that writes each alert ("alert <text>") and each navigation ("navigate <address>") into `log`. */
export function fakeWebview(log: string[]): WebView {
  return {
    alert: async (text) => void log.push(`alert ${text}`),
    navigate: (address) => void log.push(`navigate ${address}`),
    cancelNavigation: () => void log.push('cancel navigation'),
    loadAnew: () => void log.push('load anew'),
    onRestored: () => {},
  };
}

/** A window as opened: where, how, whether it was closed, and its listeners, which `fire` calls as the window would. */
export interface FakeWindow extends BrowserWindow {
  url: string;
  target: string;
  options: string;
  closed: boolean;
  listeners: Map<WindowEventType, Set<WindowListener>>;
  fire(type: WindowEventType, url: string): void;
}

function fakeWindow(url: string, target: string, options?: WindowOptions): FakeWindow {
  const listeners = new Map<WindowEventType, Set<WindowListener>>();
  return {
    url,
    target,
    options: optionsText(options),
    closed: false,
    listeners,
    addEventListener(type, listener) {
      listeners.set(type, (listeners.get(type) ?? new Set()).add(listener));
    },
    removeEventListener(type, listener) {
      listeners.get(type)?.delete(listener);
    },
    close() {
      this.closed = true;
    },
    fire(type, address) {
      const event: WindowEvent = { type, url: address };
      for (const listener of [...(listeners.get(type) ?? [])]) listener(event);
    },
  };
}

/**
 * Browser windows that keep every window opened and write each opening into `log` ("open <address> <target>
 * <options>"); after `refuse(error)` an opening throws it instead, until `refuse()`.
 */
export function fakeWindows(log: string[] = []) {
  const opened: FakeWindow[] = [];
  let refusal: Error | undefined;
  const impl: BrowserWindows = {
    open(url, target, options) {
      if (refusal) throw refusal;
      log.push(`open ${url} ${target} ${optionsText(options)}`);
      const win = fakeWindow(url, target, options);
      opened.push(win);
      return win;
    },
  };
  return {
    opened,
    impl,
    refuse(error?: Error) {
      refusal = error;
    },
  };
}
