import DOMPurify from 'dompurify';
import { describe, expect, it, vi } from 'vitest';
import { cleanMarkup, prepareMarkup, setMarkup } from '../../src/shared/markup';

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

  it('prepared ahead for a choice list, is only copied when shown, as options of the list', () => {
    const list = options(3, 'ahead');
    prepareMarkup('select', list);
    const sanitize = vi.spyOn(DOMPurify, 'sanitize');
    const chooser = document.createElement('select');
    setMarkup(chooser, list);
    expect(sanitize).not.toHaveBeenCalled();
    expect(chooser.innerHTML).toBe(throughInnerHtml('select', list));
    expect(chooser.options.length).toBe(chooser.querySelectorAll('option').length);
  });

  it.each([
    ['an absent key', null, () => ''],
    ['another text', '<i>new</i> text', () => throughInnerHtml('span', '<i>new</i> text')],
  ])('%s replaces what the element showed', (_case, markup, shown) => {
    const element = document.createElement('span');
    setMarkup(element, '<b>old</b> text');
    setMarkup(element, markup);
    expect(element.innerHTML).toBe(shown());
  });
});
