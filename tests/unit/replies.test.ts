/*
 * Feeds replies to the functions that interpret them and compares the outcome as plain data, so no
 * fake platform or store is needed. A reply first has to pass a status check; after that its
 * members become an ordered list of key and text pairs, sometimes with something to show on
 * screen. Members that carry no text are left out of that list. The last group covers the rules
 * for building portal addresses and for switching them to https.
 */
import { describe, expect, it } from 'vitest';
import { https } from '../../src/config/settings';
import type { HttpReply } from '../../src/platform/http';
import { portalPageLink } from '../../src/shared/links';
import { okReply, textReplyObject } from '../../src/shared/reply';
import { signinReply } from '../../src/signin/signin';
import { interfaceTextsReply, messageReply, pavilionsReply, positionReply } from '../../src/startup/replies';
import { INTERFACE_TEXT_KEYS } from '../../src/startup/textkeys';

// Pure reply handling: a reply goes in, the store writes and what the screen shows come out.

const json = (value: unknown): HttpReply => ({ ok: true, status: 200, text: '', json: value });

describe('the reply gate', () => {
  // Only the number 1 and the text "1" pass. The texts "01" and " 1" and the value true would all
  // equal 1 after a numeric conversion, so the gate must compare without converting. A list fails
  // even when its first element would pass.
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

  // Only a JSON object is returned. Valid JSON of another kind, broken JSON and an empty body all
  // give null, so callers have a single failure value to handle.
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
    // The members come in a different order from the expected writes, so the order has to be set
    // by the code and not taken from the reply.
    const outcome = messageReply(
      json({ ok: 1, mylong: 121.4737, message: 'Hi', countrynow: 'CN', mylat: 31.2304 }),
    );
    // The message appears twice, as a store write and as the text to show. The exist entry is a
    // fixed "1" that no member of the reply supplies.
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
    // The list [1] would turn into "1" if converted, yet it is skipped, so the type is tested
    // before any conversion. The message is null here, not an empty text.
    expect(messageReply(json({ ok: '1', message: { html: 'x' }, countrynow: null, mylat: [1] }))).toEqual({
      writes: [['exist', '1']],
      message: null,
    });
  });
});

describe('position estimate reply', () => {
  it('lands in the estimate keys and the last-known position keys, in that order', () => {
    const outcome = positionReply(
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
    // Taking the key names from the list keeps this test valid when the list changes, as long as
    // it holds at least three keys.
    const [first, second, third] = INTERFACE_TEXT_KEYS;
    // The third key comes before the first, so writes in reply order would fail. The number 3 is
    // stored as "3", the object is dropped, and stranger is ignored because it is not in the list.
    const reply = { status: 1, [third]: 3, [first]: 'One', [second]: { no: 'text' }, stranger: 'x' };
    const outcome = interfaceTextsReply(json(reply));
    expect(outcome?.writes).toEqual([
      [first, 'One'],
      [third, '3'],
    ]);
    // The very same object is handed on, not a filtered copy, so it still holds the members that
    // were not stored.
    expect(outcome?.texts).toBe(reply);
  });

  it('a pavilion list that is no text writes nothing, though the reply passed', () => {
    // An empty write list rather than null: the reply was accepted, it just had nothing to store.
    expect(pavilionsReply(json({ ok: 1, optionnow: ['a'] }))).toEqual({ writes: [] });
    expect(pavilionsReply(json({ ok: 1, optionnow: '<option>a</option>' }))).toEqual({
      writes: [['pavilions', '<option>a</option>']],
    });
  });
});

describe('sign-in reply', () => {
  // A missing e-mail is written as an empty text, which replaces any address already stored under
  // that key. The outcomes other than accepted write nothing, even when the reply carries an
  // e-mail.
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
    [json({ result: 0, email: 'ann@x.example' }), 'refused', []],
    [json({ result: 2 }), 'other', []],
    [{ ok: false, reason: 'network' } as HttpReply, 'failed', []],
  ])('%j is %s', (reply, outcome, writes) => {
    expect(signinReply(reply)).toEqual({ outcome, writes });
  });

  // Whatever it would turn into as text, an e-mail that is not a text counts as absent.
  it.each([{ toString: 'x' }, { toString: () => 'ann@x.example' }, ['ann@x.example'], 7, true])(
    'an accepted reply with the e-mail %j records it as absent',
    (email) => {
      // Calling String() on the first value would throw, because its toString is not a function.
      // The number 7 counts as absent too, although position replies accept numbers as text.
      expect(signinReply(json({ result: 1, email })).writes).toEqual([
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
    // With http as the second argument a plain address is left alone, but an https one is not
    // turned back.
    expect(https('http://a.example/x', 'http')).toBe('http://a.example/x');
    expect(https('https://a.example/x', 'http')).toBe('https://a.example/x');
  });
});
