const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), ' +
  'textarea:not([disabled]), iframe, [tabindex]:not([tabindex="-1"])';

function tabStops(dialog: HTMLDialogElement): HTMLElement[] {
  return [...dialog.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (element) =>
      element.getClientRects().length > 0 &&
      !element.closest('[inert]') &&
      !element.hasAttribute('data-focus-guard'),
  );
}

/** Tab and Shift+Tab go round the dialog's own controls and never leave it. */
function keepTabInside(this: HTMLDialogElement, event: KeyboardEvent): void {
  if (event.key !== 'Tab') return;
  const stops = tabStops(this);
  if (stops.length === 0) {
    event.preventDefault();
    return;
  }
  const first = stops[0];
  const last = stops[stops.length - 1];
  const active = document.activeElement;
  if (event.shiftKey && (active === first || active === this || !this.contains(active))) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (active === last || !this.contains(active))) {
    event.preventDefault();
    first.focus();
  }
}

/**
 * Shows a dialog as a modal for the keyboard as well as the eye: focus goes into it (the browser puts it on
 * the first control), Tab stays inside, Escape closes it (the dialog's own cancel, which a caller may take
 * over), and once it is closed focus goes back to the control that had it when the dialog opened.
 */
export function showModal(dialog: HTMLDialogElement): void {
  const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  dialog.addEventListener('keydown', keepTabInside);
  dialog.addEventListener(
    'close',
    () => {
      dialog.removeEventListener('keydown', keepTabInside);
      const active = document.activeElement;
      // Another dialog that opened meanwhile keeps the focus it took.
      const lost = !active || active === document.body || dialog.contains(active);
      if (lost && opener?.isConnected) opener.focus();
    },
    { once: true },
  );
  dialog.showModal();
}
