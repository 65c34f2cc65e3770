// The phone's native side, faked in the page before Capacitor's own bridge script runs: the plugin headers the
// native side announces, the message handler the bridge posts to (Android's `androidBridge`, iOS's
// `webkit.messageHandlers.bridge`) and the answers through the bridge's own return path. Every call and every
// event is held to the plugin's contract (`__phoneSetup.contracts`, read from the plugins' type definitions:
// names, values, required members) and to what the platform's plugin does (`__phoneSetup.rules`, from its
// sources), and reported, with every breach, to the suite's server at /__phone/report. `shapeBreaches` is
// contract.ts's own check, served before this file.
(() => {
  const setup = window.__phoneSetup;
  const { platform, contracts, rules, scenario } = setup;
  // The bridge's own methods for events, beside each plugin's.
  const BRIDGE_METHODS = { addListener: 'callback', removeListener: 'promise' };
  const listeners = []; // { plugin, event, callbackId }

  function report(kind, body) {
    const text = JSON.stringify({ kind, at: location.href, ...body });
    // A beacon outlives the page, so a call made just before a navigation is still reported.
    if (!navigator.sendBeacon('/__phone/report', text))
      fetch('/__phone/report', { method: 'POST', body: text, keepalive: true });
  }

  function breach(plugin, method, text) {
    report('violation', { plugin, method, text: `${plugin}.${method}: ${text}` });
  }

  // The headers: every method of every plugin the native side has, as the native side announces them.
  const headers = Object.values(contracts).map((contract) => ({
    name: contract.name,
    methods: [
      ...Object.entries(contract.methods)
        .filter(([name]) => !rules[contract.name]?.inPage?.includes(name))
        .map(([name, method]) => ({
          name,
          rtype: method.callback ? 'callback' : 'promise',
        })),
      ...Object.entries(BRIDGE_METHODS).map(([name, rtype]) => ({ name, rtype })),
    ],
  }));

  // A plugin method the contract lacks never reaches the native side: Capacitor's core answers it as not
  // implemented, which the app may swallow. The plugin proxies are watched for it here.
  const IGNORED = new Set(['addListener', 'removeListener', 'then', 'toJSON', '$$typeof', 'constructor']);
  let realRegister;
  const capacitor = {
    DEBUG: false,
    isLoggingEnabled: false,
    Plugins: {},
    PluginHeaders: headers,
  };
  Object.defineProperty(capacitor, 'registerPlugin', {
    configurable: true,
    enumerable: true,
    set(register) {
      realRegister = register;
    },
    get() {
      return (name, implementations) => {
        const proxy = realRegister(name, implementations);
        const contract = contracts[name];
        if (!contract) {
          breach(name, 'registerPlugin', 'the native side has no such plugin');
          return proxy;
        }
        return new Proxy(proxy, {
          get(target, prop) {
            if (typeof prop === 'string' && !IGNORED.has(prop) && !(prop in contract.methods))
              breach(name, prop, 'the plugin has no such method');
            return target[prop];
          },
        });
      };
    },
  });
  window.Capacitor = capacitor;
  window.WEBVIEW_SERVER_URL = location.origin;

  function answer(message) {
    if (platform === 'android') window.androidBridge.onmessage({ data: JSON.stringify(message) });
    else window.Capacitor.fromNative(message);
  }

  function resolveCall(call, reply) {
    const base = { callbackId: call.callbackId, pluginId: call.pluginId, methodName: call.methodName };
    if (reply.error) answer({ ...base, success: false, error: reply.error });
    else answer({ ...base, success: true, data: reply.data ?? {} });
  }

  /** Sends an event to every listener of it, as the plugin does; a payload the plugin would not send is a breach. */
  function emit(plugin, event, data) {
    const declared = contracts[plugin]?.events[event];
    if (!declared) breach(plugin, `event ${event}`, 'the plugin sends no such event');
    else for (const line of shapeBreaches(data, declared, 'event')) breach(plugin, `event ${event}`, line);
    if (rules[plugin]?.neverSends?.includes(event))
      breach(plugin, `event ${event}`, `the plugin never sends it on ${platform}`);
    const targets = listeners.filter((l) => l.plugin === plugin && l.event === event);
    for (const l of targets)
      answer({
        callbackId: l.callbackId,
        pluginId: plugin,
        methodName: 'addListener',
        success: true,
        data,
        save: true,
      });
    report('event', { plugin, method: event, data, delivered: targets.length });
    return targets.length;
  }

  /** Calls scripted to wait for the suite's answer (a dialog the user has not answered yet), oldest first. */
  const held = [];

  /** What the native side does of itself beside the scripted answer. */
  const effects = {
    'InAppBrowser.close': () => emit('InAppBrowser', 'browserClosed', {}),
  };

  function handle(call) {
    const { pluginId: plugin, methodName: method, options } = call;
    if (plugin === 'Console') return; // iOS's bridge copies the console to the native log
    const contract = contracts[plugin];
    if (!contract) return breach(plugin, method, 'the native side has no such plugin');
    if (method === 'addListener') {
      if (!(options.eventName in contract.events))
        breach(plugin, `addListener('${options.eventName}')`, 'the plugin sends no such event');
      listeners.push({ plugin, event: options.eventName, callbackId: call.callbackId });
      report('call', { plugin, method, options });
      return;
    }
    if (method === 'removeListener') {
      const i = listeners.findIndex((l) => l.callbackId === options.callbackId);
      if (i >= 0) listeners.splice(i, 1);
      report('call', { plugin, method, options });
      return resolveCall(call, {});
    }
    const declared = contract.methods[method];
    if (!declared) return breach(plugin, method, 'the plugin has no such method');
    // The bridge sends an empty object for options left out.
    const leftOut = declared.options.kinds.includes('undefined') && Object.keys(options ?? {}).length === 0;
    if (!leftOut)
      for (const line of shapeBreaches(options, declared.options, 'options')) breach(plugin, method, line);
    report('call', { plugin, method, options });
    const refusal = rules[plugin]?.refuses?.[method];
    if (refusal) return resolveCall(call, { error: refusal });
    const key = `${plugin}.${method}`;
    const reply = scenario.answers[key];
    if (reply === undefined) return breach(plugin, method, 'the test scripted no answer for this call');
    if (reply.hold) {
      held.push({ key, call });
      return;
    }
    finish(key, call, reply);
  }

  function finish(key, call, reply) {
    resolveCall(call, reply);
    const plugin = call.pluginId;
    effects[key]?.();
    for (const next of scenario.after[key] ?? []) setTimeout(() => emit(plugin, next.event, next.data), 0);
  }

  function receive(call) {
    // The native side answers on its own thread, never inside the page's call.
    setTimeout(() => handle(call), 0);
  }

  if (platform === 'android') {
    window.androidBridge = { postMessage: (json) => receive(JSON.parse(json)), onmessage: null };
  } else {
    Object.defineProperty(window, 'webkit', {
      configurable: true,
      value: {
        messageHandlers: { bridge: { postMessage: (data) => receive(JSON.parse(JSON.stringify(data))) } },
      },
    });
  }

  // A phone never runs the web build's service worker (its files are local already): a registration is reported.
  if (window.ServiceWorkerContainer) {
    const register = ServiceWorkerContainer.prototype.register;
    ServiceWorkerContainer.prototype.register = function (...args) {
      report('call', {
        plugin: '(web view)',
        method: 'serviceWorker.register',
        options: { url: String(args[0]) },
      });
      return register.apply(this, args);
    };
  }

  /** For the suite: events of the native side, held calls, and the hardware back key as Capacitor's App plugin treats it. */
  window.__phone = {
    emit,
    listening: (plugin, event) => listeners.some((l) => l.plugin === plugin && l.event === event),
    /** How many calls of "Plugin.method" wait for an answer. */
    held: (key) => held.filter((h) => h.key === key).length,
    /** Answers the oldest waiting call of "Plugin.method", as the user would; false when none waits. */
    answer(key, data) {
      const i = held.findIndex((h) => h.key === key);
      if (i < 0) return false;
      const [{ call }] = held.splice(i, 1);
      const declared = contracts[call.pluginId].methods[call.methodName];
      for (const line of resultBreaches(data, declared.result)) breach(call.pluginId, call.methodName, line);
      finish(key, call, { data });
      return true;
    },
    back(canGoBack) {
      if (!rules.App?.keys?.includes('backButton')) throw new Error(`${platform} has no back key`);
      if (emit('App', 'backButton', { canGoBack })) return 'event';
      // No listener: the native default, a step back in the web view or, on the first page, the app's exit.
      if (canGoBack) history.back();
      else report('call', { plugin: 'App', method: '(back key) exit', options: {} });
      return canGoBack ? 'back' : 'exit';
    },
  };
})();
