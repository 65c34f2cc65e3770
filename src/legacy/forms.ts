import './forms.css';
import { el } from '../platform/dom';
import type { FormFields } from '../platform/http';
import { exchange, type Service } from '../portal/exchange';
import type { FormBanner } from '../portal/pageservices';
import { isFieldName, PERFECT, validateField } from './validation';

type Control = HTMLInputElement | HTMLTextAreaElement | HTMLButtonElement | HTMLSelectElement;

// Releasing these keys does not change a field, so it does not re-validate it (moving in with Tab
// must not flag a field the visitor has not typed in yet).
const QUIET_KEYS = new Set([
  'Tab',
  'Shift',
  'Control',
  'Alt',
  'Meta',
  'CapsLock',
  'Escape',
  'ArrowLeft',
  'ArrowRight',
  'ArrowUp',
  'ArrowDown',
  'Home',
  'End',
  'PageUp',
  'PageDown',
]);

function namedControls(form: HTMLFormElement): Control[] {
  return [...form.elements].filter(
    (el): el is Control => 'name' in el && (el as Control).name !== '',
  ) as Control[];
}

function validatedFields(form: HTMLFormElement): (HTMLInputElement | HTMLTextAreaElement)[] {
  return namedControls(form).filter(
    (el): el is HTMLInputElement | HTMLTextAreaElement =>
      (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) && isFieldName(el.name),
  );
}

/** The text a field is judged by; a number field holding text the browser cannot read is neither empty nor digits. */
function fieldText(field: HTMLInputElement | HTMLTextAreaElement): string {
  return field.validity?.badInput ? '?' : field.value;
}

function labelFor(field: HTMLElement): HTMLElement {
  const id = `${field.id}-check`;
  let label = document.getElementById(id);
  if (!label) {
    label = el('span', { id, class: 'field-check', 'aria-live': 'polite' });
    field.after(label);
    field.setAttribute('aria-describedby', id);
  }
  return label;
}

/** Validates one field and shows its message, or "Perfect!", beside it. True when it passes. */
export function checkField(field: HTMLInputElement | HTMLTextAreaElement): boolean {
  if (!isFieldName(field.name)) return true;
  const message = validateField(field.name, fieldText(field));
  const label = labelFor(field);
  label.textContent = message ?? PERFECT;
  label.classList.toggle('error', message !== null);
  label.classList.toggle('valid', message === null);
  field.classList.toggle('invalid', message !== null);
  field.setAttribute('aria-invalid', String(message !== null));
  return message === null;
}

/** The send control's caption: an icon and a text (" Sending..." or " Send"). */
function setCaption(control: HTMLElement, icon: 'spinner' | 'plane', text: string): void {
  control.replaceChildren(el('span', { class: `form-icon ${icon}`, 'aria-hidden': 'true' }), text);
}

/** A reply banner directly before the form, scrolled into view; its "×" removes it. */
function addBanner(form: HTMLFormElement, kind: 'success' | 'error', text: string): void {
  const close = el('button', { type: 'button', class: 'reply-close', 'aria-label': 'Close' }, '×');
  // The site's text is shown as text (a text node of the box itself): nothing it carries is run or laid out.
  const banner = el(
    'div',
    { class: `reply-banner ${kind}`, role: kind === 'error' ? 'alert' : 'status' },
    close,
    text,
  );
  close.addEventListener('click', () => banner.remove());
  form.before(banner);
  // The send control may be far below: the reply is brought into view (the page's scroll padding keeps it
  // clear of a sticky header).
  banner.scrollIntoView({ block: 'nearest' });
}

function resetForm(form: HTMLFormElement): void {
  form.reset();
  for (const field of validatedFields(form)) {
    document.getElementById(`${field.id}-check`)?.remove();
    field.removeAttribute('aria-describedby');
    field.removeAttribute('aria-invalid');
    field.classList.remove('invalid');
  }
}

/** A form's service: its named controls' values go to it; its decider says which banner the reply puts up. */
export type FormService = Service<FormFields, FormBanner>;

/** Validates and sends a form in the background to its service, and shows the banner its reply was given. */
export async function sendForm(form: HTMLFormElement, service: FormService): Promise<void> {
  let passed = true;
  for (const field of validatedFields(form)) passed = checkField(field) && passed;
  if (!passed) return;
  const controls = namedControls(form);
  const submit = controls.find((el) => el.name === 'submit');
  if (submit) setCaption(submit, 'spinner', ' Sending...');
  const fields = controls.map((el) => [el.name, el.value] as const);
  const shown = await exchange(service, fields);
  if (!shown) return;
  addBanner(form, shown.banner, shown.text);
  if (shown.reset) resetForm(form);
  if (submit) setCaption(submit, 'plane', ' Send');
}

/** Binds a form: validation on submit and on each key release in a field, then the background send. */
export function bindForm(form: HTMLFormElement, service: FormService): void {
  form.noValidate = true;
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    void sendForm(form, service);
  });
  form.addEventListener('keyup', (event) => {
    const field = event.target;
    if (!(field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement)) return;
    if (QUIET_KEYS.has(event.key) || event.key === 'Enter') return;
    checkField(field);
  });
}
