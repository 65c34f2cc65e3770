import type { FormFields, Http, HttpReply, RequestOptions } from '../definitions/http';
import { errorText, PlatformError } from '../errors';

const hooks = { started: () => {}, completed: () => {} };

/**
 * One POST, answered with its status and body text, or rejected when no answer came. XMLHttpRequest hands the
 * body over in the task that finishes loading it; `fetch`'s body promise settles a task later, queued behind
 * whatever the page has to draw meanwhile: at 4× CPU slow-down that held Send's reply about 4 ms.
 */
function postRequest(
  url: string,
  body: URLSearchParams | FormData,
): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const request = new XMLHttpRequest();
    request.open('POST', url);
    // Read as UTF-8 whatever charset the reply names, as `fetch`'s text() does.
    request.overrideMimeType('text/plain; charset=utf-8');
    request.onload = () => resolve({ status: request.status, text: request.responseText });
    request.onerror = request.onabort = request.ontimeout = () => reject(new Error(`${url}: no answer`));
    request.send(body);
  });
}

async function exchange(
  url: string,
  body: URLSearchParams | FormData,
  options: RequestOptions = {},
): Promise<HttpReply> {
  if (options.framework) hooks.started();
  try {
    let answer: { status: number; text: string };
    try {
      answer = await postRequest(url, body);
    } catch {
      return { ok: false, reason: 'network' };
    }
    const { status, text } = answer;
    if (status < 200 || status > 299) return { ok: false, reason: 'http', status, text };
    try {
      return { ok: true, status, text, json: JSON.parse(text) };
    } catch {
      return { ok: false, reason: 'json', status, text };
    }
  } finally {
    if (options.framework) hooks.completed();
  }
}

export function formBody(fields: FormFields): URLSearchParams {
  const body = new URLSearchParams();
  // Null fields are left out, whereas an empty string is still sent.
  for (const [name, value] of fields) if (value !== null) body.append(name, String(value));
  return body;
}

export const webHttp: Http = {
  post: (url, fields, options) => exchange(url, formBody(fields), options),
  postForm: (url, form, options) =>
    exchange(url, form instanceof FormData ? form : new FormData(form), options),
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
