import DOMPurify from 'dompurify';
import { describe, expect, it, vi } from 'vitest';
import { cleanMarkup, prepareChoiceList, setMarkup, showChoiceList } from '../../src/shared/markup';
import { whenIdle } from '../../src/shared/tasks';

const options = (n: number, tag: string) =>
  Array.from({ length: n }, (_, i) => `<option value="${tag}${i}">Pavilion ${i}</option>`).join('');

/** What the element showed before showings were copied: the cleaned text through its own `innerHTML`. */
function throughInnerHtml(tag: string, markup: string): string {
  const element = document.createElement(tag);
  element.innerHTML = cleanMarkup(markup);
  return element.innerHTML;
}

// Sanitising itself is checked in the browser tests; here, that a text is sanitised once and shown the same.
describe('server markup shown again and again', () => {
  it('is sanitised once, and every showing gets a copy of its own', () => {
    const markup = '<p><ul><li>One</li><li onclick="x()">Two</li></ul></p>';
    const expected = throughInnerHtml('div', markup);
    const sanitize = vi.spyOn(DOMPurify, 'sanitize');
    const first = document.createElement('div');
    const second = document.createElement('div');
    setMarkup(first, markup);
    setMarkup(second, markup);
    expect(sanitize).toHaveBeenCalledTimes(1);
    expect(first.innerHTML).toBe(expected);
    // What one showing does to its nodes (the ticker hides entries) leaves the next one untouched.
    first.querySelectorAll('li').forEach((li) => {
      li.hidden = true;
    });
    setMarkup(second, markup);
    expect(second.innerHTML).toBe(expected);
  });

  it('a choice list readied ahead takes the place of the chooser, with its attributes', async () => {
    const list = options(3, 'ahead');
    const expected = throughInnerHtml('select', list);
    prepareChoiceList(list);
    const sanitize = vi.spyOn(DOMPurify, 'sanitize');
    const menu = document.createElement('div');
    menu.innerHTML =
      '<select id="zvpavilions" aria-label="Pavilion"><option value="tarnelo">tarnelo</option></select>';
    const shown = showChoiceList(menu.querySelector('select') as HTMLSelectElement, list);
    expect(sanitize).not.toHaveBeenCalled();
    expect(menu.querySelector('select')).toBe(shown);
    expect(shown.id).toBe('zvpavilions');
    expect(shown.getAttribute('aria-label')).toBe('Pavilion');
    expect(shown.innerHTML).toBe(expected);
    // The next opening gets a list of its own, from the same cleaned options.
    const again = document.createElement('div');
    again.innerHTML = '<select id="zvpavilions"></select>';
    const next = showChoiceList(again.querySelector('select') as HTMLSelectElement, list);
    expect(next).not.toBe(shown);
    expect(next.innerHTML).toBe(shown.innerHTML);
    expect(sanitize).not.toHaveBeenCalled();
    // The list for the opening after that is readied on idle, within this test rather than after its page is gone.
    await new Promise<void>((done) => whenIdle(done));
  });

  it('an absent pavilion list leaves the chooser in place, empty', () => {
    const chooser = document.createElement('select');
    chooser.innerHTML = '<option>tarnelo</option>';
    expect(showChoiceList(chooser, null)).toBe(chooser);
    expect(chooser.options).toHaveLength(0);
  });

  it.each<[string, string | null, () => string]>([
    ['an absent key', null, () => ''],
    ['another text', '<i>new</i> text', () => throughInnerHtml('span', '<i>new</i> text')],
  ])('%s replaces what the element showed', (_case, markup, shown) => {
    const element = document.createElement('span');
    setMarkup(element, '<b>old</b> text');
    setMarkup(element, markup);
    expect(element.innerHTML).toBe(shown());
  });
});
