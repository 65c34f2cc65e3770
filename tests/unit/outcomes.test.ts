import { describe, expect, it } from 'vitest';
import { https } from '../../src/config/settings';
import { decision } from '../../src/platform/exchange';
import type { HttpReply } from '../../src/platform/http';
import { INTERFACE_TEXT_KEYS } from '../../src/shared/interfacekeys';
import { QUICK_ENQUIRY, SIGN_IN } from '../../src/shared/pageservices';
import { portalPageLink } from '../../src/shared/portaladdresses';
import { okReply, textReplyObject } from '../../src/shared/reply';
import {
  INTERFACE_TEXTS,
  MESSAGE_CHECK,
  PAVILIONS,
  POSITION_ESTIMATE,
  TEXT_REQUEST,
} from '../../src/shared/services';

// Pure reply handling, each service's row by its own status member: a reply goes in, the store writes and
// what the screen shows come out.

const json = (value: unknown): HttpReply => ({ ok: true, status: 200, text: '', json: value });

describe('the reply gate', () => {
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
    expect(okReply(reply, 'ok') !== null).toBe(passes);
  });

  it.each([
    ['{"status":1}', { status: 1 }],
    ['[1]', null],
    ['null', null],
    ['"text"', null],
    ['<html>', null],
    ['', null],
  ])('an upload response %j reads as %j', (text, object) => {
    expect(textReplyObject(text)).toEqual(object);
  });
});

describe('message reply', () => {
  it('writes the message and country, then exist, then the estimate; numbers as their text', () => {
    const outcome = decision(
      MESSAGE_CHECK,
      json({ ok: 1, mylong: 121.4737, message: 'Hi', countrynow: 'CN', mylat: 31.2304 }),
    );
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
    const reply = { status: 1, [third]: 3, [first]: 'One', [second]: { no: 'text' }, stranger: 'x' };
    const outcome = decision(INTERFACE_TEXTS, json(reply));
    expect(outcome?.writes).toEqual([
      [first, 'One'],
      [third, '3'],
    ]);
    expect(outcome?.texts).toBe(reply);
  });

  it('a pavilion list that is no text writes nothing, though the reply passed', () => {
    expect(decision(PAVILIONS, json({ ok: 1, optionnow: ['a'] }))).toEqual({ writes: [] });
    expect(decision(PAVILIONS, json({ ok: 1, optionnow: '<option>a</option>' }))).toEqual({
      writes: [['pavilions', '<option>a</option>']],
    });
  });
});

describe('sign-in reply', () => {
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
      expect(decision(SIGN_IN, json({ result: 1, email }))?.writes).toEqual([
        ['login', 'true'],
        ['email', ''],
      ]);
    },
  );
});

describe('address rules', () => {
  it('a portal page carries the values unencoded, an absent one as "null"', () => {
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
    expect(https('http://a.example/x', 'http')).toBe('http://a.example/x');
    expect(https('https://a.example/x', 'http')).toBe('https://a.example/x');
  });
});

describe('assistant and form replies', () => {
  it.each([
    [json({ status: '5', context: 'a' }), { answer: { status: '5', context: 'a' }, status: '5' }],
    [json({ context: 'a' }), { answer: { context: 'a' }, status: undefined }],
    [json([{ status: 1 }]), null],
    [{ ok: false, reason: 'http', status: 500 } as HttpReply, null],
  ])('the assistant reply %j hands on %j', (reply, handed) => {
    expect(decision(TEXT_REQUEST, reply)).toEqual(handed);
  });

  it.each([
    [json({ type: 'success', text: 'Grazie' }), { kind: 'success', text: 'Grazie' }],
    [json({ type: 'error', text: ['no'] }), { kind: 'error', text: '' }],
    [json({ text: 'x' }), { kind: undefined, text: 'x' }],
    [json('success'), null],
  ])('the form reply %j gives %j', (reply, handed) => {
    expect(decision(QUICK_ENQUIRY, reply)).toEqual(handed);
  });
});
