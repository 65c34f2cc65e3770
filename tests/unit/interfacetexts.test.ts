/*
 * Runs the two language requests of the start against a fake server and a fake store, and checks
 * what is sent, what is stored and what the page shows. run() installs both fakes with one fixed
 * reply; the call under test then sends its request at once, and settle() lets the reply through
 * before the store is read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settings } from '../../src/config/settings';
import type { HttpReply } from '../../src/platform/http';
import { INTERFACE_TEXT_KEYS } from '../../src/portal/interfacekeys';
import { getlanguageux, getpavilions } from '../../src/startup/interfacetexts';
import { fakeHttp, fakeStore, json, settle, usePlatform } from './support/fakes';
import { loadStartPage } from './support/startpage';

let restore = () => {};
afterEach(() => restore());
beforeEach(loadStartPage);

// Each text distinct, some with inline markup, so a swapped or cleaned value shows.
const TEXTS = Object.fromEntries(INTERFACE_TEXT_KEYS.map((key) => [key, `${key} <b>text</b>`]));

function run(reply: HttpReply, initial: Record<string, string> = {}) {
  const s = fakeStore(initial);
  const h = fakeHttp(() => reply);
  restore = usePlatform({ store: s.impl, http: h.impl });
  return { s, h };
}

describe('interface texts and pavilion list requests', () => {
  it('go one after the other with the code and channel "tarnelo", on the default bases, without busy indicator', () => {
    // The empty reply has neither status nor ok, so this case is about the requests alone. CN is
    // stored so that an address chosen by country would show.
    const { h } = run(json({}), { countrynow: 'CN' });
    getlanguageux('it');
    getpavilions('it');
    const fields = [
      ['nowlanguage', 'it'],
      ['channel', 'tarnelo'],
    ];
    // Nothing is awaited before this check: both requests have to leave within the calls
    // themselves, the texts first.
    expect(h.sent).toEqual([
      { url: `${settings.portalbase}/applang/velmora`, fields, framework: false },
      { url: `${settings.appservicebase}/index.php/getpav/1`, fields, framework: false },
    ]);
  });
});

describe('interface-text reply', () => {
  it('status 1 stores all 24 texts exactly as received', async () => {
    const { s } = run(json({ status: 1, ...TEXTS, aitrymsg: '<i>Ask</i> & go' }));
    getlanguageux('en');
    await settle();
    // The list fixes the number and the order of the writes: one for each key, in the order of
    // INTERFACE_TEXT_KEYS.
    expect(s.writes).toEqual(
      INTERFACE_TEXT_KEYS.map((k) => `${k}=${k === 'aitrymsg' ? '<i>Ask</i> & go' : TEXTS[k]}`),
    );
    // The placeholder is plain text: the markup shows as typed.
    expect(document.getElementById('btn-input')?.getAttribute('placeholder')).toBe('<i>Ask</i> & go');
  });

  it('skips a missing text: its key keeps the earlier value and its caption the page wording', async () => {
    // Destructuring drops two names, so rest has 22 of the 24 texts and 22 writes are expected. A
    // missing field must not be stored as undefined or as an empty text.
    const { aisend: _gone, aitrymsg: _gone2, ...rest } = TEXTS;
    const { s } = run(json({ status: 1, ...rest }), { aisend: 'Earlier' });
    getlanguageux('en');
    await settle();
    expect(s.values.get('aisend')).toBe('Earlier');
    expect(s.values.has('aitrymsg')).toBe(false);
    expect(s.writes).toHaveLength(22);
    expect(document.getElementById('btn-chat')?.textContent).toBe('Send');
    expect(document.getElementById('btn-input')?.getAttribute('placeholder')).toBe(
      'Type your request here...',
    );
  });
});

describe('pavilion reply', () => {
  const OPTIONS = '<option value="tarnelo">Tarnelo</option><option value="milano">Milano</option>';

  it('ok 1 stores the options unchanged', async () => {
    const { s } = run(json({ ok: 1, optionnow: OPTIONS }));
    getpavilions('en');
    await settle();
    // The list goes into the store as markup, tags included, under the single key pavilions.
    expect(s.writes).toEqual([`pavilions=${OPTIONS}`]);
  });
});
