/*
 * Checks how an assistant reply becomes a link and how that link gets onto the screen. resultLink
 * is given the reply, a set of regional choices and two position texts, and returns an address, or
 * null if the reply lacks a usable text. positionTexts supplies the position texts from the
 * page-wide state, and openResultLink fills the btnnext slot and presses the new button. The
 * screen tests change the shared page state and document body, so both are cleared after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openResultLink, showAssistantAction } from '../../src/assistant/resultlink';
import { type LinkChoices, resultLink } from '../../src/portal/assistantreply';
import { page, positionTexts, resetPage } from '../../src/portal/pagestate';

const B = 'http://portal.test';
/**
 * The parts end up in the path as base/aiapp/context/special/channel/1/latitude/longitude/order.
 */
const outside: LinkChoices = { base: B, special: 'my', channel: 'tarnelo_com' };
const regional: LinkChoices = { base: 'http://regional.test', special: 'ombrino', channel: 'brisquel_cn' };

describe('resultLink', () => {
  // In the first row 12,40 becomes 12_40 and y1^^paris becomes y1_paris, while the two empty
  // position texts leave the three slashes after the 1. Empty parts keep their slashes, so the
  // later ones do not move up. All commas are replaced but only the first ^^, and nothing is
  // escaped: a slash inside the context adds a path segment.
  it.each([
    [
      'the worked example',
      { context: '12,40', zvorder: 'y1^^paris' },
      outside,
      '',
      '',
      `${B}/aiapp/12_40/my/tarnelo_com/1///y1_paris`,
    ],
    [
      'empty context gives 0',
      { context: '', zvorder: 'y1^^paris' },
      outside,
      '',
      '',
      `${B}/aiapp/0/my/tarnelo_com/1///y1_paris`,
    ],
    [
      'every comma becomes _',
      { context: '7,12,40', zvorder: 'h1^^hotel' },
      outside,
      '',
      '',
      `${B}/aiapp/7_12_40/my/tarnelo_com/1///h1_hotel`,
    ],
    [
      'only the first ^^ is replaced',
      { context: '1', zvorder: 'a^^b^^c' },
      outside,
      '',
      '',
      `${B}/aiapp/1/my/tarnelo_com/1///a_b^^c`,
    ],
    [
      'order without ^^ unchanged',
      { context: '1', zvorder: 'plain' },
      outside,
      '',
      '',
      `${B}/aiapp/1/my/tarnelo_com/1///plain`,
    ],
    [
      'empty order ends in /',
      { context: '1', zvorder: '' },
      outside,
      '',
      '',
      `${B}/aiapp/1/my/tarnelo_com/1///`,
    ],
    [
      '"$" in the order stays literal',
      { context: '1', zvorder: 'x^^$&$1' },
      outside,
      '',
      '',
      `${B}/aiapp/1/my/tarnelo_com/1///x_$&$1`,
    ],
    [
      'texts are not escaped',
      { context: 'a/b,c d', zvorder: '<i>^^"x"' },
      outside,
      '',
      '',
      `${B}/aiapp/a/b_c d/my/tarnelo_com/1///<i>_"x"`,
    ],
    [
      'position and regional choices',
      { context: '5', zvorder: 'y1^^milan' },
      regional,
      '31.2444719',
      '121.4890497',
      'http://regional.test/aiapp/5/ombrino/brisquel_cn/1/31.2444719/121.4890497/y1_milan',
    ],
    [
      'extra members change nothing',
      { context: '5', zvorder: 'y', msg: 1, zvbot: 1 },
      outside,
      'null',
      'null',
      `${B}/aiapp/5/my/tarnelo_com/1/null/null/y`,
    ],
  ])('%s', (_name, reply, choices, lat, long, expected) => {
    expect(resultLink(reply, choices, lat, long)).toBe(expected);
  });

  // An empty text is allowed, as the table above shows, but a missing or non-text member gives no
  // link. The list would turn into 12,40 if converted, so the type has to be tested first.
  it.each([
    ['context missing', { zvorder: 'y1^^paris' }],
    ['order missing', { context: '12' }],
    ['context a number', { context: 12, zvorder: 'y1^^paris' }],
    ['order null', { context: '12', zvorder: null }],
    ['context an array', { context: ['12', '40'], zvorder: 'y1^^paris' }],
  ])('%s: no link', (_name, reply) => {
    expect(resultLink(reply, outside, '', '')).toBeNull();
  });
});

describe('the result link on screen', () => {
  afterEach(() => {
    resetPage();
    document.body.innerHTML = '';
  });

  it('the page-wide position goes in as plain decimals, "null" when absent', () => {
    page.latitudenow = 45.4642;
    // A position near 0 goes in as a plain decimal, never in exponent form.
    page.longitudenow = -8e-7;
    expect(positionTexts()).toEqual({ latitude: '45.4642', longitude: '-0.0000008' });
    page.latitudenow = null;
    // The absent value is the four-letter text null, which resultLink puts into the path like any
    // other text.
    expect(positionTexts().latitude).toBe('null');
  });

  it('puts one GO NEXT button inside an outside link and presses it; the link is set as text', () => {
    // The old span has to be gone afterwards, which the count of one child checks.
    document.body.innerHTML = '<div id="btnnext"><span>old</span></div>';
    let pressed: HTMLElement | null = null;
    // Catch the press before the link is followed.
    document.addEventListener('click', (event) => {
      // The listener sits on the document, so the click must bubble up from the button through the
      // link. The target shows that the button was pressed and not the link itself.
      pressed = event.target as HTMLElement;
      event.preventDefault();
    });
    // The quote and the img tag would break out of the href if the link were built as markup. The
    // press is checked without waiting, so it has to happen during this call.
    openResultLink(`${B}/aiapp/"><img src=x>/my/tarnelo_com/1///y`);
    const slot = document.getElementById('btnnext') as HTMLElement;
    expect(slot.children).toHaveLength(1);
    const link = slot.firstElementChild as HTMLAnchorElement;
    expect(link.classList.contains('external')).toBe(true);
    expect(link.getAttribute('href')).toBe(`${B}/aiapp/"><img src=x>/my/tarnelo_com/1///y`);
    expect(slot.querySelector('img')).toBeNull();
    const button = link.querySelector('#btnchat') as HTMLButtonElement;
    expect(button.textContent).toBe('GO NEXT');
    expect(button.className).toBe('button small warning');
    expect(pressed).toBe(button);
  });

  it('nothing to do leaves the slot as it was', async () => {
    document.body.innerHTML = '<div id="btnnext"><span>old</span></div>';
    // With no action the slot is not even emptied, so a button from an earlier answer would stay.
    await showAssistantAction(null);
    expect(document.getElementById('btnnext')?.innerHTML).toBe('<span>old</span>');
  });
});
