/*
 * Checks that preparing Send ahead of time leaves no trace. The test types a request, calls
 * prepareSend against a fake store, HTTP and web view, lets pending work settle, and compares the
 * page and the fakes' records with their state before. It then calls zvaiapp on the same page,
 * whose one request shows that the HTTP fake was recording all along.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { prepareSend, zvaiapp } from '../../src/assistant/text';
import { resetPage } from '../../src/shared/pagestate';
import { fakeHttp, fakeStore, fakeWebview, json, settle, usePlatform } from './support/fakes';
import { loadStartPage } from './support/startpage';

let restore = () => {};
afterEach(() => restore());
beforeEach(() => {
  loadStartPage();
  resetPage();
});

describe("Send's idle preparation", () => {
  it('sends nothing, writes nothing, shows nothing and leaves the typed request as it is', async () => {
    const log: string[] = [];
    const store = fakeStore({ countrynow: 'CN' });
    const http = fakeHttp(() => json({ status: 1, context: '1', zvorder: 'a' }));
    restore = usePlatform({ store: store.impl, http: http.impl, webview: fakeWebview(log) });
    const box = document.getElementById('btn-input') as HTMLInputElement;
    box.value = 'shoes in paris';
    // The typed text is a property and does not appear in innerHTML, which is why box.value has
    // its own check below.
    const before = document.body.innerHTML;

    // Its made-up reply would open a link: what the decider says is dropped, so nothing on the page changes.
    prepareSend();
    // Late effects must have had their chance before the absence of any is checked.
    await settle();

    expect(document.body.innerHTML).toBe(before);
    expect(http.sent).toEqual([]);
    expect(store.writes).toEqual([]);
    expect(log).toEqual([]);
    expect(document.getElementById('btnnext')?.childNodes.length).toBe(0);
    expect(document.getElementById('btnchat')).toBeNull();
    expect(box.value).toBe('shoes in paris');
    expect(box.classList.contains('loading')).toBe(false);

    // Send itself is untouched by it: the typed request goes out as ever.
    zvaiapp();
    expect(http.sent.map((p) => p.fields)).toEqual([
      [
        ['nowask', 'shoes in paris'],
        ['action', '0'],
      ],
    ]);
  });
});
