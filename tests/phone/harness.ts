// The phone's web view, as the suite builds it: the web build served as the phone projects hold it, each HTML
// page given, before any script of its own, the fake native side (./native-side.js) and Capacitor's own
// bridge script from the installed platform package. One server per platform; each keeps the native side's
// reports (calls, events, breaches of a plugin's contract) and the scripted answers of the running case.
import { readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import { createRequire } from 'node:module';
import { extname, join, normalize } from 'node:path';
import { contentType } from '../../bench/serve';
import { type PluginContract, resultBreaches, shapeBreaches } from './contract';
import { platformRules, ruleBreaches } from './plugins';

export type Platform = 'android' | 'ios';

/** The phone projects as committed: the allow-list and the Android web view's settings. */
export interface Shipped {
  allowNavigation: string[];
  allowMixedContent: boolean;
  /** Hosts the network security config allows cleartext to. */
  cleartext: string[];
}

export interface Reply {
  data?: unknown;
  error?: { code?: string; message: string };
  /** Never answered. */
  hold?: true;
}

export interface Scenario {
  /** The answer to each call, by "Plugin.method". */
  answers: Record<string, Reply>;
  /** Events the native side sends once a call is answered, by "Plugin.method". */
  after: Record<string, { event: string; data: unknown }[]>;
}

export interface NativeReport {
  kind: 'call' | 'event' | 'violation' | 'load';
  plugin: string;
  method: string;
  options?: Record<string, unknown>;
  data?: unknown;
  text?: string;
  at: string;
}

const require = createRequire(import.meta.url);

/** Capacitor's own bridge script, as each platform package ships it. */
export function bridgeScript(platform: Platform): string {
  const file =
    platform === 'android'
      ? '@capacitor/android/capacitor/src/main/assets/native-bridge.js'
      : '@capacitor/ios/Capacitor/Capacitor/assets/native-bridge.js';
  return readFileSync(require.resolve(file), 'utf8');
}

const NATIVE_SIDE = readFileSync(join(import.meta.dirname, 'native-side.js'), 'utf8');

const FIRST_SCRIPTS =
  '<script src="/__phone/setup.js"></script><script src="/__phone/native-side.js"></script>' +
  '<script src="/__phone/native-bridge.js"></script>';

function body(request: IncomingMessage): Promise<string> {
  return new Promise((resolve) => {
    let text = '';
    request.on('data', (chunk) => {
      text += chunk;
    });
    request.on('end', () => resolve(text));
  });
}

export interface PhoneServer {
  /** The app's start page, at the origin the engine loads it from. */
  url: string;
  /** Where the server itself listens (the Android flavour's requests are handed to it). */
  listening: string;
  reports: NativeReport[];
  /** Scripts the native side for the next page loads; every answer is checked against the contract first. */
  script(scenario: Scenario): void;
  close(): Promise<void>;
}

export async function startPhoneServer(
  platform: Platform,
  dist: string,
  port: number,
  contracts: Record<string, PluginContract>,
  appOrigin: string,
): Promise<PhoneServer> {
  const bridge = bridgeScript(platform);
  const rules = platformRules(platform);
  let scenario: Scenario = { answers: {}, after: {} };
  const reports: NativeReport[] = [];
  const server: Server = createServer(async (request, response) => {
    const path = new URL(request.url ?? '/', 'http://phone').pathname;
    if (path === '/__phone/report') {
      try {
        reports.push(JSON.parse(await body(request)) as NativeReport);
      } catch {
        // Not a report.
      }
      response.writeHead(204).end();
      return;
    }
    const own: Record<string, string> = {
      '/__phone/setup.js':
        `var __name = function (f) { return f; };\n${shapeBreaches.toString()}\n${resultBreaches.toString()}\n` +
        `window.__phoneSetup = ${JSON.stringify({ platform, contracts, rules, scenario })};`,
      '/__phone/native-side.js': NATIVE_SIDE,
      '/__phone/native-bridge.js': bridge,
    };
    if (path === '/__phone/blank') {
      // A page of the app's origin without the app, to clear the store before a cold start.
      response
        .writeHead(200, { 'content-type': contentType('blank.html') })
        .end('<!doctype html><title>blank</title>');
      return;
    }
    const script = own[path];
    if (script !== undefined) {
      response
        .writeHead(200, { 'content-type': contentType('script.js'), 'cache-control': 'no-store' })
        .end(script);
      return;
    }
    const file = normalize(join(dist, path.endsWith('/') ? `${path}index.html` : path));
    if (!file.startsWith(dist)) {
      response.writeHead(403).end();
      return;
    }
    let content: Buffer;
    try {
      content = readFileSync(file);
    } catch {
      response.writeHead(404).end();
      return;
    }
    const type = contentType(file);
    if (extname(file) === '.html') {
      // As the phone injects it: before the page's first script.
      const html = content.toString('utf8').replace(/<head([^>]*)>/i, `<head$1>${FIRST_SCRIPTS}`);
      response.writeHead(200, { 'content-type': type, 'cache-control': 'no-store' }).end(html);
      return;
    }
    response.writeHead(200, { 'content-type': type }).end(content);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  // "localhost" may resolve to the IPv6 loopback first: the same pages there, where the system has one.
  const v6: Server = createServer((request, response) => server.emit('request', request, response));
  await new Promise<void>((resolve) => {
    v6.once('error', () => resolve());
    v6.listen(port, '::1', resolve);
  });
  return {
    url: `${appOrigin}/`,
    listening: `http://127.0.0.1:${port}/`,
    reports,
    script(next) {
      const problems: string[] = [];
      for (const [key, reply] of Object.entries(next.answers)) {
        const [plugin = '', method = ''] = key.split('.');
        const declared = contracts[plugin]?.methods[method];
        if (!declared) throw new Error(`${plugin}.${method}: the plugin has no such method to script`);
        const lines = ruleBreaches(rules[plugin], method, reply.data, !!reply.error);
        if (!reply.error && !reply.hold) lines.push(...resultBreaches(reply.data, declared.result));
        problems.push(...lines.map((line) => `${key}: ${line}`));
      }
      for (const [key, events] of Object.entries(next.after)) {
        const [plugin = ''] = key.split('.');
        for (const { event, data } of events) {
          const declared = contracts[plugin]?.events[event];
          if (!declared) problems.push(`${plugin}: the plugin sends no event ${event}`);
          else problems.push(...shapeBreaches(data, declared, `${plugin} ${event}`));
          if (rules[plugin]?.neverSends?.includes(event))
            problems.push(`${plugin}: ${event} is never sent on ${platform}`);
        }
      }
      if (problems.length)
        throw new Error(`a scripted answer the plugin would not give:\n      ${problems.join('\n      ')}`);
      scenario = next;
      reports.length = 0;
    },
    close: async () => {
      await new Promise<void>((resolve) => v6.close(() => resolve()));
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
