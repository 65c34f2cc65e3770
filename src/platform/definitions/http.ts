/** Form fields in the order they are sent. A null value is left out of the request. */
export type FormFields = ReadonlyArray<readonly [string, string | number | null]>;

/**
 * A reply, never an exception: `ok` with the parsed JSON, or why not ("network": no answer at all, "http": an
 * error status, "json": an answer that is not JSON). No time-out of the app's own applies.
 */
export type HttpReply =
  | { ok: true; status: number; text: string; json: unknown }
  | { ok: false; reason: 'network' | 'http' | 'json'; status?: number; text?: string };

export interface RequestOptions {
  /** A framework request drives the busy indicator while it runs; a general one does not. @default false */
  framework?: boolean;
}

/**
 * HTTP from the web view. Web and Phone alike: the web view's own requests (posts by XMLHttpRequest, screens by
 * `fetch`), so a phone's requests obey the web view's rules.
 */
export interface Http {
  /** POST with a form-encoded body (UTF-8); the reply is read as JSON. */
  post(url: string, fields: FormFields, options?: RequestOptions): Promise<HttpReply>;
  /** POST of an on-screen form (or form data) in the background as multipart/form-data; the reply is read as JSON. */
  postForm(url: string, form: HTMLFormElement | FormData, options?: RequestOptions): Promise<HttpReply>;
  /** GET of a screen's markup, always a framework request. Rejects with a `PlatformError` when it cannot be loaded. */
  getScreen(url: string): Promise<string>;
  /** Registers the busy indicator's two hooks for framework requests; a second call replaces the first. */
  onFrameworkRequest(started: () => void, completed: () => void): void;
}
