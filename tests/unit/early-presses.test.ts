/*
 * Follows a press made before the home screen's handlers exist. holdEarlyPresses enables the
 * buttons and records their clicks, takeOver() hands the list over once and ends the recording,
 * and answerEarlyPresses plays the presses through the handlers that bindHomeControls has set up.
 * The holder has to be in window.velmoraEarlyPresses before the binding, which takes the presses
 * from there.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { answerEarlyPresses, bindHomeControls } from '../../src/screens/controls';
import { EARLY_BUTTONS, holdEarlyPresses } from '../../src/screens/early-presses';
import { fakeHttp, json, usePlatform } from './support/fakes';
import { loadStartPage } from './support/startpage';

const button = (id: string) => document.getElementById(id) as HTMLButtonElement;
/**
 * The buttons start disabled, so an enabled one shows that the holder has reached it.
 */
const buttons = (ids: readonly string[]) =>
  ids.map((id) => `<button id="${id}" type="button" disabled>${id}</button>`).join('');
// Mutation records reach the observer at the end of the task that made them.
const parserTaskEnds = () => new Promise((resolve) => setTimeout(resolve, 0));

let restore = () => {};
// The property lives on the window and not in a module, so it would reach into the next case
// unless cleared.
afterEach(() => {
  restore();
  window.velmoraEarlyPresses = undefined;
});

describe('presses before the page code is bound', () => {
  it('are held from the moment each button is added, and handed over in order once', async () => {
    document.body.innerHTML = buttons(['btn-chat']);
    const early = holdEarlyPresses(document);
    expect(button('btn-chat').disabled).toBe(false);
    // The parser adds the rest later; each is enabled together with its holding handler.
    document.body.insertAdjacentHTML('beforeend', buttons(EARLY_BUTTONS.slice(1)));
    expect(button('btn-scan').disabled).toBe(true);
    await parserTaskEnds();
    // A disabled button gives no click event, so the clicks below can be recorded only because
    // each button is enabled by now.
    for (const id of EARLY_BUTTONS) expect(button(id).disabled).toBe(false);
    button('btn-scan').click();
    button('btn-chat').click();
    button('btn-scan').click();
    expect(early.takeOver()).toEqual([{ id: 'btn-scan' }, { id: 'btn-chat' }, { id: 'btn-scan' }]);
    // Handed over, it holds nothing more.
    button('btn-chat').click();
    expect(early.takeOver()).toEqual([]);
  });

  it('a button the page does not have stays as it is', async () => {
    document.body.innerHTML = '<button id="other" type="button" disabled>other</button>';
    holdEarlyPresses(document);
    await parserTaskEnds();
    expect(button('other').disabled).toBe(true);
  });

  it('the home screen answers each held press with its own handler once bound; Send with the text of its press', () => {
    loadStartPage();
    window.velmoraEarlyPresses = holdEarlyPresses(document);
    const box = document.getElementById('btn-input') as HTMLInputElement;
    box.value = 'shoes';
    button('btn-chat').click();
    // Emptied at the press; what is typed next waits for a press of its own.
    expect(box.value).toBe('');
    box.value = ' red';
    const h = fakeHttp(() => json({ status: 0 }));
    restore = usePlatform({ http: h.impl });
    const pressed = bindHomeControls();
    expect(pressed).toEqual([{ id: 'btn-chat', text: 'shoes' }]);
    // Binding alone sends nothing. It returns the held presses, and the caller decides when they
    // are played.
    expect(h.sent).toEqual([]);
    answerEarlyPresses(pressed);
    // The text was taken at the press: shoes goes out as nowask although the box holds ' red' by
    // now, and that newer text stays in the box.
    expect(h.sent.map((r) => r.fields)).toEqual([
      [
        ['nowask', 'shoes'],
        ['action', '0'],
      ],
    ]);
    expect(box.value).toBe(' red');
  });
});
