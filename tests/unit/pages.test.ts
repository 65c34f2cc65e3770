/*
 * Expands the HTML pages with the build's include step, parses the result and checks the markup
 * against what the screen code expects of it. The checks cover the toolbar, the sprite symbols
 * behind each icon, the stored menu texts, the controls that stay locked until bound, and the two
 * category pages made from one partial. A last group looks at how iconSymbol turns an icon file
 * into a sprite symbol. Some tests work on a detached parsed document, while the binding test
 * loads the start page into the live one.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import DOMPurify from 'dompurify';
import { describe, expect, it, vi } from 'vitest';
import { expandPage, iconSymbol } from '../../scripts/html-includes';
import { bindHomeControls } from '../../src/screens/controls';
import { MENU_SECTIONS, menuInit, prepareMenuTexts } from '../../src/screens/menu';
import { MENU_ENTRIES } from '../../src/screens/menu-entries';
import { releaseToolbar } from '../../src/screens/shell';
import { cleanMarkup } from '../../src/shared/markup';
import { loadStartPage } from './support/startpage';

const root = resolve(__dirname, '../..');
const page = (file: string) => expandPage(readFileSync(resolve(root, file), 'utf8'));

function parse(html: string): Document {
  // Style sheets are not loaded here.
  return new DOMParser().parseFromString(html.replace(/<link\b[^>]*>/g, ''), 'text/html');
}

/** Icons the markup draws that its own sprite lacks. */
function missingSymbols(doc: Document, alsoDrawn: readonly string[] = []): string[] {
  // Sprite ids carry the icon- prefix, so the bare names in alsoDrawn get it before the
  // comparison.
  const symbols = new Set([...doc.querySelectorAll('.icon-sprite symbol')].map((s) => s.id));
  // slice(1) drops the leading # of the reference, so '#icon-door' is looked up as 'icon-door'. A
  // use element without href gives an empty id and is reported as missing too.
  const drawn = [...doc.querySelectorAll('use')].map((u) => u.getAttribute('href')?.slice(1) ?? '');
  return [...drawn, ...alsoDrawn.map((name) => `icon-${name}`)].filter((id) => !symbols.has(id));
}

describe('pages as built', () => {
  it.each([
    ['index.html', 'menu.html'],
    ['legacy/category.html', 'catmenu.html'],
    ['legacy/category-brisquel.html', 'catmenu.html'],
  ])('%s gets the one toolbar, menu entry %s, and a symbol for every icon', (file, menu) => {
    const doc = parse(page(file));
    expect(doc.querySelectorAll('nav.toolbar')).toHaveLength(1);
    // The menu target is the value each page passes to the shared toolbar, so it is what differs
    // between the rows.
    expect(doc.querySelector('#menu a')?.getAttribute('href')).toBe(menu);
    expect([...doc.querySelectorAll('.toolbar li')].map((li) => li.id)).toEqual([
      'linkcheckin',
      'door',
      'menu',
      'wall',
      'news',
    ]);
    // The toolbar rebuilds its entries with these icons.
    expect(missingSymbols(doc, ['web', 'door', 'radar', 'news', 'menu'])).toEqual([]);
  });

  it("menu.html's sprite holds every icon its code draws", () => {
    const doc = parse(page('menu.html'));
    // These icons come from MENU_ENTRIES and are drawn by code, so the markup alone would not
    // reveal a missing one.
    expect(
      missingSymbols(
        doc,
        MENU_ENTRIES.map((e) => e.icon),
      ),
    ).toEqual([]);
  });

  it("the menu's stored texts readied ahead are shown at its opening without sanitising them again", () => {
    localStorage.clear();
    // The texts must be stored before prepareMenuTexts runs, because it readies what is in storage
    // at that moment.
    for (const key of [...MENU_SECTIONS, 'contactus']) localStorage.setItem(key, `<b>${key}</b> text`);
    prepareMenuTexts();
    // Passes the expected text through a real element of the same tag, so both sides of the
    // comparison have been serialised by the DOM.
    const cleaned = (tag: string, key: string) => {
      const element = document.createElement(tag);
      element.innerHTML = cleanMarkup(`<b>${key}</b> text`);
      return element.innerHTML;
    };
    // Worked out before the spy is set, so that these cleanMarkup calls cannot count against the
    // check that menuInit sanitises nothing.
    const expected = [cleaned('h2', 'smart3'), cleaned('span', 'contactus')];
    const sanitize = vi.spyOn(DOMPurify, 'sanitize');
    // The parsed page belongs to another document; importNode makes a deep copy owned by the live
    // one, which menuInit then fills.
    const screen = document.importNode(parse(page('menu.html')).querySelector('.page') as Element, true);
    menuInit(screen as HTMLElement);
    expect(sanitize).not.toHaveBeenCalled();
    expect([
      screen.querySelector('#smart3')?.innerHTML,
      screen.querySelector('#contactus')?.innerHTML,
    ]).toEqual(expected);
    // Puts the real sanitize back for the tests that follow.
    sanitize.mockRestore();
  });

  it('the start page ships its controls unusable until their code binds them', () => {
    const doc = parse(page('index.html'));
    // The four buttons are locked one by one with disabled, while the toolbar is locked as a whole
    // with inert.
    for (const id of ['btn-chat', 'btn-audio', 'btn-img', 'btn-scan'])
      expect(doc.getElementById(id)?.hasAttribute('disabled')).toBe(true);
    expect(doc.querySelector('nav.toolbar')?.hasAttribute('inert')).toBe(true);
  });

  it('both category pages are one partial in two looks; a quoted value keeps its spaces', () => {
    // Reduces a page to the values in which the two looks may differ, plus its dialog ids, so that
    // each page is checked in one comparison.
    const look = (file: string) => {
      const doc = parse(page(file));
      const logo = doc.querySelector('.category-home .logo');
      return {
        title: doc.title,
        theme: doc.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
        body: doc.body.className,
        logo: [logo?.getAttribute('src'), logo?.getAttribute('alt'), logo?.getAttribute('width')],
        heading: doc.querySelector('h1')?.textContent,
        popups: [...doc.querySelectorAll('dialog')].map((d) => d.id),
      };
    };
    // One list for both pages: the dialogs come from the shared partial and must not depend on the
    // look.
    const popups = ['popup-login', 'popup-signup', 'popup-forgot'];
    expect(look('legacy/category.html')).toEqual({
      title: 'VELMORA LIVE · Categories',
      theme: '#0d1b3d',
      body: 'category-body velmora',
      logo: ['/logo.svg', 'VELMORA LIVE', '200'],
      heading: 'CATEGORY PORTAL',
      popups,
    });
    expect(look('legacy/category-brisquel.html')).toEqual({
      title: 'BRISQUEL · Categories',
      theme: '#0b0b0b',
      body: 'category-body brisquel',
      logo: ['/brisquel.svg', 'BRISQUEL', '220'],
      heading: 'LUXURY CATEGORIES',
      popups,
    });
  });

  it('releases each control where its handler is bound', () => {
    // The page has to be in the document before bindHomeControls can find its buttons.
    loadStartPage();
    bindHomeControls();
    for (const id of ['btn-chat', 'btn-audio', 'btn-img', 'btn-scan'])
      expect((document.getElementById(id) as HTMLButtonElement).disabled).toBe(false);
    // Binding the buttons leaves the toolbar locked; it has its own release, so the two can become
    // usable at different times.
    expect(document.querySelector('nav.toolbar')?.hasAttribute('inert')).toBe(true);
    releaseToolbar();
    expect(document.querySelector('nav.toolbar')?.hasAttribute('inert')).toBe(false);
  });

  it('a partial missing a value of its own stops the build', () => {
    // The include leaves out menu, and the error has to name it. The call is wrapped in a function
    // so that toThrow can catch it.
    expect(() => expandPage('<!--#include toolbar -->')).toThrow(/menu=/);
  });
});

describe('icon symbols', () => {
  it("keep the file's drawing, draw its own colour in the text colour, and give its ids the icon's prefix", () => {
    // The svg wrapper matters: inside it the HTML parser creates SVG elements and keeps mixed-case
    // names such as linearGradient and viewBox, which the lookups below rely on.
    const logo = parse(`<svg>${iconSymbol('logo')}</svg>`).querySelector('symbol');
    expect(logo?.id).toBe('icon-logo');
    expect(logo?.getAttribute('viewBox')).toBe('0 0 400 120');
    expect(logo?.querySelector('linearGradient')?.id).toBe('icon-logo-g');
    // The id and the reference to it must be renamed together: g becomes icon-logo-g in both
    // places. With only one changed, the circle would lose its gradient; with neither, equal ids
    // from two icons in one sprite would clash.
    expect(logo?.querySelector('circle')?.getAttribute('stroke')).toBe('url(#icon-logo-g)');
    // The mark's accessible name belongs to the element that draws it, not to the symbol.
    expect(logo?.hasAttribute('aria-label')).toBe(false);

    // A multi-coloured icon: its white parts follow the text colour, its other colours stay.
    expect(logo?.querySelector('path')?.getAttribute('stroke')).toBe('currentColor');
    // Of the two texts, one follows the text colour and the other keeps its own #ffd54f.
    expect([...(logo?.querySelectorAll('text') ?? [])].map((t) => t.getAttribute('fill'))).toEqual([
      'currentColor',
      '#ffd54f',
    ]);

    // An icon of one colour (here #222222) is drawn wholly in the text colour.
    const scan = parse(`<svg>${iconSymbol('scan')}</svg>`).querySelector('symbol > g');
    expect(scan?.getAttribute('stroke')).toBe('currentColor');
    // none is not a colour to replace; turning it into currentColor would fill in an outline
    // drawing.
    expect(scan?.getAttribute('fill')).toBe('none');
    // The i flag also catches the hex value in upper case, so no spelling of the six-digit white
    // may remain.
    expect(iconSymbol('door')).not.toMatch(/#ffffff/i);
  });

  it('drop the titles of the files, so a symbol never shows a tooltip of its own', () => {
    expect(iconSymbol('pin')).not.toContain('<title>');
  });
});
