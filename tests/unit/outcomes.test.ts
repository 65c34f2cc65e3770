/*
 * Feeds hand-made replies to decision, together with a service's row and, where the service needs
 * them, its input and position, and compares the returned plan: storage writes, messages, links,
 * alerts or banners. Nothing is sent or stored, so each case stands on its own. The reply gate
 * okReply is checked first, by itself, and the address helpers portalPageLink and https have their
 * own group. Writes are compared as arrays, so their order is part of what is checked.
 */
import { describe, expect, it } from 'vitest';
import { https, settings } from '../../src/config/settings';
import type { HttpReply } from '../../src/platform/http';
import { decision, type ServiceReply } from '../../src/portal/exchange';
import { IMAGE_REQUEST } from '../../src/portal/imagerequest';
import { INTERFACE_TEXT_KEYS } from '../../src/portal/interfacekeys';
import { QUICK_ENQUIRY, SIGN_IN } from '../../src/portal/pageservices';
import { okReply } from '../../src/portal/reply';
import {
  INTERFACE_TEXTS,
  MESSAGE_CHECK,
  PAVILIONS,
  POSITION_ESTIMATE,
  TEXT_REQUEST,
} from '../../src/portal/services';
import { VOICE_UPLOAD } from '../../src/portal/voiceupload';
import { portalPageLink } from '../../src/shared/portaladdresses';

// Pure reply handling, each service's row by its own status member: a reply goes in, the store writes and
// what the screen shows come out.

const json = (value: unknown): HttpReply => ({ ok: true, status: 200, text: '', json: value });

describe('the reply gate', () => {
  // Only the number 1 and the text "1" pass. "01", " 1" and true would all equal 1 after numeric
  // conversion, so these rows rule out a loose comparison. A list fails even when its first
  // element carries a good status.
  it.each([
    ['1', json({ ok: 1 }), true],
    ['"1"', json({ ok: '1' }), true],
    ['0', json({ ok: 0 }), false],
    ['"01"', json({ ok: '01' }), false],
    ['" 1"', json({ ok: ' 1' }), false],
    ['true', json({ ok: true }), false],
    ['missing', json({ status: 1 }), false],
    ['a list', json([{ ok: 1 }]), false],
    ['a JSON text', json('ok'), false],
    ['JSON null', json(null), false],
    ['not JSON', { ok: false, reason: 'json', status: 200, text: '<html>' }, false],
    ['an HTTP error', { ok: false, reason: 'http', status: 500 }, false],
    ['no connection', { ok: false, reason: 'network' }, false],
  ] as const)('status member %s passes: %s', (_name, reply, passes) => {
    // Only null or not null matters here; null is how the gate reports a reply that did not pass.
    expect(okReply(reply, 'ok') !== null).toBe(passes);
  });
});

describe('message reply', () => {
  it('writes the message and country, then exist, then the estimate; numbers as their text', () => {
    const outcome = decision(
      MESSAGE_CHECK,
      json({ ok: 1, mylong: 121.4737, message: 'Hi', countrynow: 'CN', mylat: 31.2304 }),
    );
    // The reply names mylong first and mylat last, but the writes come in the service's own order.
    // The message appears twice: once to be stored and once to be shown.
    expect(outcome).toEqual({
      writes: [
        ['countrynow', 'CN'],
        ['message', 'Hi'],
        ['exist', '1'],
        ['mylat', '31.2304'],
        ['mylong', '121.4737'],
      ],
      message: 'Hi',
    });
  });

  it('a member that is no text is neither written nor shown; exist still is', () => {
    // The object, the null and the list are skipped rather than turned into text, so no "null" or
    // "[object Object]" reaches storage. exist depends on the status alone.
    expect(
      decision(MESSAGE_CHECK, json({ ok: '1', message: { html: 'x' }, countrynow: null, mylat: [1] })),
    ).toEqual({
      writes: [['exist', '1']],
      message: null,
    });
  });
});

describe('position estimate reply', () => {
  it('lands in the estimate keys and the last-known position keys, in that order', () => {
    const outcome = decision(
      POSITION_ESTIMATE,
      json({ ok: 1, mylat: 45.5, mylong: '9.25', countrynow: 'IT', mycountry: 'IT' }),
    );
    // Each coordinate is written under two keys: 45.5 goes to mylat and again to latitudenow, in
    // both cases as the text '45.5'.
    expect(outcome?.writes).toEqual([
      ['mylat', '45.5'],
      ['mylong', '9.25'],
      ['latitudenow', '45.5'],
      ['longitudenow', '9.25'],
      ['countrynow', 'IT'],
      ['mycountry', 'IT'],
    ]);
  });
});

describe('interface texts and pavilion list', () => {
  it('stores only the interface-text keys that came as text, in the list order', () => {
    const [first, second, third] = INTERFACE_TEXT_KEYS;
    // Lists the third key before the first to show that the order comes from INTERFACE_TEXT_KEYS.
    // The second key holds an object and is dropped, stranger is not in the key list, and the
    // number 3 is stored as '3'.
    const reply = { status: 1, [third]: 3, [first]: 'One', [second]: { no: 'text' }, stranger: 'x' };
    const outcome = decision(INTERFACE_TEXTS, json(reply));
    expect(outcome?.writes).toEqual([
      [first, 'One'],
      [third, '3'],
    ]);
    // toBe checks identity: texts is the reply object itself, still with the members that were not
    // written.
    expect(outcome?.texts).toBe(reply);
  });

  it('a pavilion list that is no text writes nothing, though the reply passed', () => {
    // An empty list of writes, not null: the status was good, there was just nothing fit to store.
    expect(decision(PAVILIONS, json({ ok: 1, optionnow: ['a'] }))).toEqual({ writes: [] });
    expect(decision(PAVILIONS, json({ ok: 1, optionnow: '<option>a</option>' }))).toEqual({
      writes: [['pavilions', '<option>a</option>']],
    });
  });
});

describe('sign-in reply', () => {
  // Four outcomes are told apart. 1 or "1" is accepted and 0 or "0" refused; any other parsed
  // JSON, such as result 2, no result or a list, is other; a reply that never became JSON is
  // failed. Only accepted writes anything, and it sets login and email together, so an e-mail
  // stored earlier is overwritten even when the reply has none.
  it.each([
    [
      json({ result: '1', email: 'ann@x.example' }),
      'accepted',
      [
        ['login', 'true'],
        ['email', 'ann@x.example'],
      ],
    ],
    [
      json({ result: 1 }),
      'accepted',
      [
        ['login', 'true'],
        ['email', ''],
      ],
    ],
    // A finite number is stored as its plain decimal text, as every number the app stores.
    [
      json({ result: 1, email: 1e21 }),
      'accepted',
      [
        ['login', 'true'],
        ['email', '1000000000000000000000'],
      ],
    ],
    [json({ result: 0, email: 'ann@x.example' }), 'refused', []],
    [json({ result: '0' }), 'refused', []],
    [json({ result: 2 }), 'other', []],
    [json({ email: 'ann@x.example' }), 'other', []],
    [json([1]), 'other', []],
    [{ ok: false, reason: 'json', status: 200, text: '<html>' } as HttpReply, 'failed', []],
    [{ ok: false, reason: 'http', status: 500 } as HttpReply, 'failed', []],
    [{ ok: false, reason: 'network' } as HttpReply, 'failed', []],
  ])('%j is %s', (reply, outcome, writes) => {
    expect(decision(SIGN_IN, reply)).toEqual({ outcome, writes });
  });

  // Whatever it would turn into as text, an e-mail that is neither a text nor a finite number counts as absent.
  it.each([{ toString: 'x' }, { toString: () => 'ann@x.example' }, ['ann@x.example'], true, null])(
    'an accepted reply with the e-mail %j records it as absent',
    (email) => {
      // Plain string conversion would go wrong on these values: the first has no callable toString
      // and would throw, while the second and third would turn into an address that the reply
      // never gave as text.
      expect(decision(SIGN_IN, json({ result: 1, email }))?.writes).toEqual([
        ['login', 'true'],
        ['email', ''],
      ]);
    },
  );
});

describe('address rules', () => {
  it('a portal page carries the values unencoded, an absent one as "null"', () => {
    // The longitude comes before the latitude in the address. The null latitude is written as the
    // word null and the parameter stays, so the address keeps its four parameters.
    const values = { longitudenow: 9.25, latitudenow: null, mylanguage: 'en-US', mycategory: 'a b' };
    expect(portalPageLink('http://p', 'nextmob.php', values)).toBe(
      'http://p/nextmob.php?long=9.25&lat=null&lang=en-US&cat=a b',
    );
  });

  it.each([
    ['http://a.example/x', 'https://a.example/x'],
    ['https://a.example', 'https://a.example'],
    ['HTTP://a.example', 'HTTP://a.example'],
    ['ftp://http:', 'ftp://http:'],
  ])('https(%s) is %s', (address, secure) => {
    expect(https(address)).toBe(secure);
  });

  it('keeps a build against a plain-http stand-in on http', () => {
    // The second argument sets the scheme for the build. With 'http' the address stays as it is,
    // and one that is already https is not turned back.
    expect(https('http://a.example/x', 'http')).toBe('http://a.example/x');
    expect(https('https://a.example/x', 'http')).toBe('https://a.example/x');
  });
});

describe('assistant and form replies: what the screen does', () => {
  // The voice's choices are fixed (its base by the country of the reply): the same as these outside "CN".
  const choices = { base: settings.portalbase, special: 'my', channel: 'tarnelo_com' };
  const at = { latitude: '45.5', longitude: '9.25' };
  const ask = { text: 'hi', country: null, choices };
  const upload = { form: document.createElement('form'), country: null, choices };
  const voice = { file: 'rec-1', language: 'it-IT' };
  // Built from usable and at: the comma in context '1,2' becomes an underscore, giving 1_2, and
  // the two carets in 'y1^^x' become a single one, giving y1_x. Then latitude comes before
  // longitude, the reverse of the portal pages.
  const link = `${settings.portalbase}/aiapp/1_2/my/tarnelo_com/1/45.5/9.25/y1_x`;
  const usable = { context: '1,2', zvorder: 'y1^^x' };
  // An Error with the extra members that the voice alerts print: code, source and target each end
  // up in a line of their own.
  const failure = Object.assign(new Error('no'), { code: 3, source: 'rec-1', target: 'http://p/up/' });
  // The cast gets past the declared error type, because a plain Error with added members stands in
  // for the upload error.
  const uploadFailed: ServiceReply = { ok: false, reason: 'upload', error: failure as never };
  const notJson: HttpReply = { ok: false, reason: 'json', status: 200, text: '<html>' };
  const httpError: HttpReply = { ok: false, reason: 'http', status: 500 };
  // Shared by the text and picture columns of status 5; the voice upload stays silent on the same
  // reply.
  const LOGIN = { alerts: ['need to login'] };

  // One reply, each row's answer: [text, picture, voice].
  it.each([
    ['status 1', json({ status: 1, ...usable }), [{ open: link }, { open: link }, { open: link }]],
    ['status "1"', json({ status: '1', ...usable }), [{ open: link }, { open: link }, { open: link }]],
    ['status 1, no usable texts', json({ status: 1, context: 5, zvorder: 'y' }), [null, null, null]],
    ['status 0', json({ status: 0, ...usable }), [null, null, null]],
    ['status 5', json({ status: '5', ...usable }), [LOGIN, LOGIN, null]],
    ['status 2', json({ status: 2, ...usable }), [null, null, null]],
    ['no status', json(usable), [null, null, null]],
    ['a JSON list', json([{ status: 1, ...usable }]), [{ unanswered: true }, { alerts: ['error'] }, null]],
    ['not JSON', notJson, [{ unanswered: true }, { alerts: ['error'] }, null]],
    ['an HTTP error', httpError, [{ unanswered: true }, { alerts: ['error'] }, null]],
    [
      'an upload that did not go through',
      uploadFailed,
      [
        { unanswered: true },
        { alerts: ['error'] },
        {
          alerts: [
            'An error has occurred: Code = 3',
            'upload error source rec-1',
            'upload error target http://p/up/',
          ],
        },
      ],
    ],
  ] as const)('%s', (_name, reply, [text, picture, recording]) => {
    // The three services read the same reply differently. Without a JSON object, text reports
    // unanswered, picture alerts 'error' and voice does nothing, except that a failed upload gives
    // voice its three alerts. Status 1 opens a link only with usable texts: a number as context
    // opens nothing, although numbers are accepted as text in the stored writes above.
    expect(decision(TEXT_REQUEST, reply, ask, at)).toEqual(text);
    expect(decision(IMAGE_REQUEST, reply, upload, at)).toEqual(picture);
    // Voice takes the position wrapped together with a country, since its base address depends on
    // that country; the other two get the position alone.
    expect(decision(VOICE_UPLOAD, reply, voice, { position: at, country: 'IT' })).toEqual(recording);
  });

  it('the choices come from the input (text, picture) or the country of the reply (voice)', () => {
    // Each value differs from the fixed choices above, so the expected link shows that base,
    // special and channel were all taken from the input.
    const regional = { base: 'http://r', special: 'ombrino', channel: 'brisquel_cn' };
    const reply = json({ status: 1, context: '', zvorder: 'o' });
    expect(decision(TEXT_REQUEST, reply, { ...ask, choices: regional }, at)).toEqual({
      open: 'http://r/aiapp/0/ombrino/brisquel_cn/1/45.5/9.25/o',
    });
    expect(decision(IMAGE_REQUEST, reply, { ...upload, choices: regional }, at)).toEqual({
      open: 'http://r/aiapp/0/ombrino/brisquel_cn/1/45.5/9.25/o',
    });
    // The voice input carries no choices. Country CN switches the base to regionalportalbase,
    // while my and tarnelo_com stay as they are for other countries.
    const cn = decision(VOICE_UPLOAD, reply, voice, { position: at, country: 'CN' });
    expect(cn).toEqual({ open: `${settings.regionalportalbase}/aiapp/0/my/tarnelo_com/1/45.5/9.25/o` });
  });

  // Only the types success and error show a banner, and only success resets the form. An error
  // whose text is a list still shows its banner, with no text in it. Other types, a bare JSON
  // string and a failed request show nothing.
  it.each([
    [json({ type: 'success', text: 'Grazie' }), { banner: 'success', text: 'Grazie', reset: true }],
    [json({ type: 'error', text: ['no'] }), { banner: 'error', text: '', reset: false }],
    [json({ type: 'info', text: 'x' }), null],
    [json({ text: 'x' }), null],
    [json('success'), null],
    [httpError, null],
  ])('the form reply %j shows %j', (reply, shown) => {
    expect(decision(QUICK_ENQUIRY, reply)).toEqual(shown);
  });
});
