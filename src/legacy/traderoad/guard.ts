// Key codes of the restricted keys by key name, for key events that carry no key code.
const KEY_CODES: Record<string, number> = { c: 67, v: 86, u: 85, i: 73, f6: 117, f12: 123 };

/** Swallows the context menu and the key presses that open the source, the tools or the clipboard. */
export function restrictInput(target: Window = window): void {
  target.addEventListener('contextmenu', (event) => event.preventDefault(), true);
  target.addEventListener(
    'keydown',
    (event) => {
      const code = event.keyCode || KEY_CODES[(event.key ?? '').toLowerCase()] || 0;
      const blocked =
        (event.ctrlKey && [67, 86, 85, 117].includes(code)) ||
        code === 123 ||
        (event.ctrlKey && event.shiftKey && code === 73);
      if (blocked) {
        event.preventDefault();
        event.stopPropagation();
      }
    },
    true,
  );
}
