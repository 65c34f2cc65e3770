// The phone's native side, faked in the page before Capacitor's own bridge script runs: the plugin headers the
// native side announces, the message handler the bridge posts to (Android's `androidBridge`, iOS's
// `webkit.messageHandlers.bridge`) and the answers through the bridge's own return path. Every call is held
// to the plugin's contract (`__phoneSetup.contracts`, read from the plugins' type definitions) and reported,
// with every breach of the contract, to the suite's server at /__phone/report.
(() => {
  const setup = window.__phoneSetup;
  const { platform, contracts, scenario } = setup;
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

  /** Names in the value that the shape does not have, as paths ("options.showURl"). */
  function strayNames(value, shape, path) {
    if (!shape || value === null || typeof value !== 'object') return [];
    if ('items' in shape)
      return Array.isArray(value)
        ? value.flatMap((item, i) => strayNames(item, shape.items, `${path}[${i}]`))
        : [];
    return Object.keys(value).flatMap((key) =>
      key in shape.props ? strayNames(value[key], shape.props[key], `${path}.${key}`) : [`${path}.${key}`],
    );
  }

  // What a platform's native side leaves to the plugin's code in the page: iOS's text zoom sets it there.
  const IN_PAGE = { ios: { TextZoom: ['get', 'set'] } };
  // The headers: every method of every plugin the native side has, as the native side announces them.
  const headers = Object.values(contracts).map((contract) => ({
    name: contract.name,
    methods: [
      ...Object.entries(contract.methods)
        .filter(([name]) => !IN_PAGE[platform]?.[contract.name]?.includes(name))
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

  /** Sends an event to every listener of it, as the plugin does. */
  function emit(plugin, event, data) {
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
      if (!contract.events.includes(options.eventName))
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
    for (const path of strayNames(options, declared.options, 'options'))
      breach(plugin, method, `${path} is not an option of the plugin`);
    report('call', { plugin, method, options });
    const key = `${plugin}.${method}`;
    const reply = scenario.answers[key];
    if (reply === undefined) return breach(plugin, method, 'the test scripted no answer for this call');
    if (reply.hold) return; // never answered: the call stays pending
    resolveCall(call, reply);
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

  /** For the suite: events of the native side, and the hardware back key as Capacitor's App plugin treats it. */
  window.__phone = {
    emit,
    listening: (plugin, event) => listeners.some((l) => l.plugin === plugin && l.event === event),
    back(canGoBack) {
      if (emit('App', 'backButton', { canGoBack })) return 'event';
      // No listener: the native default, a step back in the web view or, on the first page, the app's exit.
      if (canGoBack) history.back();
      else report('call', { plugin: 'App', method: '(back key) exit', options: {} });
      return canGoBack ? 'back' : 'exit';
    },
  };
})();
