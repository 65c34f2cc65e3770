/*
 * Checks the loader of the start page's late dialogs, which fills the late-parts box once and runs
 * the work registered for that moment. The ways to register differ once the dialogs are there:
 * withLateParts and afterLateParts then run their work at once, whenLatePartsCome no longer does.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { loadStartPage } from './support/startpage';

// The module keeps what it has put in: each case starts it afresh on a fresh page.
const lateParts = () => import('../../src/shared/lateparts');
beforeEach(() => {
  vi.resetModules();
  loadStartPage();
});

/**
 * Every dialog directly in the box is listed, so a second filling would show as repeated names.
 */
const dialogs = () => [...document.querySelectorAll('#late-parts > dialog')].map((d) => d.id);

describe("the start page's late parts", () => {
  it('come into their box once, with every hook run once on them, whether it came before or after', async () => {
    const m = await lateParts();
    const runs: string[] = [];
    m.withLateParts((box) => runs.push(`with, before: ${box.querySelectorAll('dialog').length}`));
    m.whenLatePartsCome((box) => runs.push(`when they come: ${box.querySelectorAll('dialog').length}`));
    expect(dialogs()).toEqual([]);
    m.afterLateParts(() => runs.push('after, before'));
    // Two overlapping calls, and a third one further down, must still give four dialogs.
    await Promise.all([m.loadLateParts(), m.loadLateParts()]);
    expect(dialogs()).toEqual(['popup-social', 'popup-login', 'popup-signup', 'popup-forgot']);
    m.withLateParts(() => runs.push('with, after'));
    m.whenLatePartsCome(() => runs.push('when, after'));
    m.afterLateParts(() => runs.push('after, after'));
    await m.loadLateParts();
    expect(dialogs()).toHaveLength(4);
    // The early hooks ran in the order they were registered, with all four dialogs present. The
    // entry 'when, after' is absent because the moment it waits for has passed.
    expect(runs).toEqual([
      'with, before: 4',
      'when they come: 4',
      'after, before',
      'with, after',
      'after, after',
    ]);
  });

  it('are the markup of the partial as a page at the root shows it: includes put in, files from the root', async () => {
    await (await lateParts()).loadLateParts();
    const box = document.getElementById('late-parts') as HTMLElement;
    expect(box.innerHTML).not.toContain('<!--');
    expect(box.querySelector('#LoginForm #email')?.getAttribute('name')).toBe('Username');
    const sources = [...box.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    expect(sources.length).toBeGreaterThan(0);
    // The markup ends up in the start page, so a browser resolves these sources from there and not
    // from the partial's own folder.
    for (const src of sources) expect(src).toMatch(/^\.\/[\w/-]+\.svg$/);
  });

  it('load nothing on a page without their box, where work waiting for them runs at once', async () => {
    // This dialog stands in the page itself and there is no box, so there is nothing to wait for:
    // the work runs within the call, and the count stays at one after loading.
    document.body.innerHTML = '<main><dialog id="popup-login"></dialog></main>';
    const m = await lateParts();
    const work = vi.fn();
    m.afterLateParts(work);
    expect(work).toHaveBeenCalledOnce();
    await m.loadLateParts();
    expect(document.querySelectorAll('dialog')).toHaveLength(1);
  });
});
