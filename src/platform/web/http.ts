import type { FormFields, Http, HttpReply, RequestOptions } from '../definitions/http';
import { errorText, PlatformError } from '../errors';

const hooks = { started: () => {}, completed: () => {} };

async function exchange(url: string, init: RequestInit, options: RequestOptions = {}): Promise<HttpReply> {
  if (options.framework) hooks.started();
  try {
    let response: Response;
    try {
      response = await fetch(url, { method: 'POST', ...init });
    } catch {
      return { ok: false, reason: 'network' };
    }
    const text = await response.text().catch(() => '');
    if (!response.ok) return { ok: false, reason: 'http', status: response.status, text };
    try {
      return { ok: true, status: response.status, text, json: JSON.parse(text) };
    } catch {
      return { ok: false, reason: 'json', status: response.status, text };
    }
  } finally {
    if (options.framework) hooks.completed();
  }
}

export function formBody(fields: FormFields): URLSearchParams {
  const body = new URLSearchParams();
  for (const [name, value] of fields) if (value !== null) body.append(name, String(value));
  return body;
}

export const webHttp: Http = {
  post: (url, fields, options) => exchange(url, { body: formBody(fields) }, options),
  postForm: (url, form, options) =>
    exchange(url, { body: form instanceof FormData ? form : new FormData(form) }, options),
  async getScreen(url) {
    hooks.started();
    try {
      const response = await fetch(url).catch((error: unknown) => {
        throw new PlatformError('network', `${url}: ${errorText(error)}`);
      });
      if (!response.ok) throw new PlatformError('http', `${url}: HTTP ${response.status}`);
      return await response.text();
    } finally {
      hooks.completed();
    }
  },
  onFrameworkRequest(started, completed) {
    hooks.started = started;
    hooks.completed = completed;
  },
};
