/*
 * Checks that `el` cannot turn text into markup and that optional parts can be passed inline
 * without leaving traces in the output.
 */
import { describe, expect, it } from 'vitest';
import { el } from '../../src/platform/dom';

describe('the element builder', () => {
  it('shows a text child as text, never as markup', () => {
    const box = el('p', {}, '<img src=x onerror=alert(1)>');
    expect(box.children).toHaveLength(0);
    expect(box.textContent).toBe('<img src=x onerror=alert(1)>');
  });

  it('leaves out undefined attributes and absent children, keeping the rest in order', () => {
    // Undefined drops an attribute, while an empty string keeps it, as `hidden` needs.
    const link = el(
      'a',
      { href: '/x', id: undefined, hidden: '' },
      'one',
      null,
      false,
      undefined,
      el('b'),
      'two',
    );
    expect(link.outerHTML).toBe('<a href="/x" hidden="">one<b></b>two</a>');
  });
});
