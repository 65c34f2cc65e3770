import { el } from '../../platform/dom';
import { bindForm, type FormService } from '../forms';

/** One field of a form table: an input (or a text area) and its attributes. */
export type Field = {
  id: string;
  name: string;
  placeholder: string;
  tag?: 'textarea';
  type?: 'text' | 'email' | 'number' | 'tel';
  autocomplete?: string;
  inputmode?: string;
  rows?: string;
};

export interface FormSpec {
  id: string;
  className: string;
  /** The trade-road site's service the form is sent to. */
  service: FormService;
  fields: readonly Field[];
  submit: HTMLButtonElement;
}

function field({ tag, ...attrs }: Field): HTMLElement {
  return el('div', { class: 'form-field' }, tag === 'textarea' ? el('textarea', attrs) : el('input', attrs));
}

/** Builds a form from its table and binds it; it names its endpoint but is sent from the page, never by the browser. */
export function buildForm(spec: FormSpec): HTMLFormElement {
  // The address does not depend on what is sent.
  const endpoint = spec.service.address([]);
  const form = el(
    'form',
    { id: spec.id, action: endpoint, method: 'post', novalidate: '', class: spec.className },
    ...spec.fields.map(field),
    el('div', { class: 'form-field' }, spec.submit),
  );
  bindForm(form, spec.service);
  return form;
}
