// Trusted Types: the pages' content policy lets no plain string reach an HTML or script-address sink. Server
// markup reaches the screen only through the sanitiser, which signs its output with its own policy
// ("dompurify"). This policy ("velmora") signs what the app itself writes: the markup of its own screens,
// fetched from its own origin, the markup built into its own code (the start page's late parts), and the
// addresses of its own service worker and scanner's worker. Both names are listed in
// the content policy's `trusted-types` directive (vite.config.ts); a policy of any other name is refused.

// The few members of the Trusted Types API used here; the browsers without it take the plain strings.
interface SigningPolicy {
  createHTML(markup: string): string;
  createScriptURL(url: string): string;
}
interface PolicyFactory {
  createPolicy(name: string, rules: SigningPolicy): SigningPolicy;
}

/** The address as a whole URL, when it is one of the app's own (same origin); anything else is refused. */
function ownAddress(url: string): string {
  const address = new URL(url, document.baseURI);
  if (address.origin !== location.origin) throw new TypeError(`not an address of the app: ${url}`);
  return address.href;
}

let signing: SigningPolicy | undefined;

function policy(): SigningPolicy {
  if (!signing) {
    const rules: SigningPolicy = { createHTML: (markup) => markup, createScriptURL: ownAddress };
    const factory = (window as Window & { trustedTypes?: PolicyFactory }).trustedTypes;
    signing = factory ? factory.createPolicy('velmora', rules) : rules;
  }
  return signing;
}

/** Parses the markup of one of the app's own screens, fetched from `url` (which must be the app's own). */
export function ownScreenDocument(markup: string, url: string): Document {
  ownAddress(url);
  return new DOMParser().parseFromString(policy().createHTML(markup), 'text/html');
}

/** Markup built into the app's own code (never a server's), as nodes to put in the page. */
export function ownMarkupFragment(markup: string): DocumentFragment {
  const template = document.createElement('template');
  template.innerHTML = policy().createHTML(markup);
  return template.content;
}

/** One of the app's own script addresses (a worker's), signed for the script-address sinks. */
export function ownScriptUrl(url: string): string {
  return policy().createScriptURL(url);
}
