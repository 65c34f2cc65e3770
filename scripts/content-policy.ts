// The content policy of every page of the build, from the build's own settings.

/**
 * The policy's directives. Scripts and workers (the scanner's decoder) only from the app itself, no inline scripts and no eval ('wasm-unsafe-eval'
 * lets the scanner compile its decoder); inline styles allowed. Requests, frames, pictures and media go only to
 * the app's own origin and the origins of its settings (the portal's services, and the sites whose pages the
 * in-app window and the hidden language frames show); pictures and media also as data: and blob: (the recorder
 * plays its recording from a blob). No plugins, no <base>, and no form is ever sent by the browser itself (every
 * form is posted from the page). Trusted Types: no plain string reaches an HTML or script sink; the two
 * policies that may sign are the app's own (src/platform/web/trusted.ts) and the sanitiser's.
 */
export function contentPolicy(origins: readonly string[], { dev = false } = {}): string[] {
  const reach = ["'self'", ...new Set(origins)].join(' ');
  const directives = [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "worker-src 'self'",
    "style-src 'self' 'unsafe-inline' blob:",
    // The dev server's module updates arrive over its own web socket.
    `connect-src ${reach}${dev ? ' ws: wss:' : ''}`,
    `frame-src ${reach}`,
    `img-src ${reach} data: blob:`,
    `media-src ${reach} data: blob:`,
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "require-trusted-types-for 'script'",
    'trusted-types velmora dompurify',
  ];
  // The dev server's own client writes its error overlay as an HTML string, so it runs without the Trusted
  // Types part; the build (which every test and every phone runs) has all of it.
  return dev ? directives.filter((directive) => !directive.includes('trusted-types')) : directives;
}

/** The origins of the addresses, in the form a policy names them. */
export function originsOf(addresses: readonly URL[]): string[] {
  return [...new Set(addresses.map((address) => address.origin))].sort();
}
