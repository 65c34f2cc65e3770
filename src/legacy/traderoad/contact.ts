/*
 * Builds the page's two forms, the quick enquiry and the longer contact form, each inside its own
 * section. A table of fields describes the inputs, and the shared form builder turns that table, a
 * service and a submit button into a bound form. Sending is set up there, so this code deals only
 * with fields, captions and layout.
 */
import './contact.css';
import { el } from '../../platform/dom';
import { CONTACT_MESSAGE, QUICK_ENQUIRY } from '../../portal/pageservices';
import { buildForm, type Field } from './form';
import { pic } from './pictures';

/**
 * The table's order is the order on the page. The ids carry a prefix because both forms stand in
 * one document and share field names such as "name" and "email"; ids must stay unique there, while
 * names need to be unique only within a form.
 */
const ENQUIRY_FIELDS: readonly Field[] = [
  { id: 'enquiry-name', name: 'name', type: 'text', placeholder: 'Nome', autocomplete: 'name' },
  { id: 'enquiry-email', name: 'email', type: 'email', placeholder: 'Email', autocomplete: 'email' },
  { id: 'enquiry-phone', name: 'phone', type: 'number', placeholder: 'Telefono', inputmode: 'numeric' },
  { id: 'enquiry-message', name: 'message', type: 'text', placeholder: 'Messaggio' },
];

/**
 * An entry without a tag becomes an input; the last one asks for a textarea, and its remaining
 * properties are passed on as attributes. The form is built with novalidate, so the email type
 * does not make the browser hold back a malformed address.
 */
const CONTACT_FIELDS: readonly Field[] = [
  { id: 'contact-name', name: 'name', type: 'text', placeholder: 'Nome', autocomplete: 'name' },
  { id: 'contact-phone', name: 'phone', type: 'tel', placeholder: 'Mobile', autocomplete: 'tel' },
  { id: 'contact-email', name: 'email', type: 'email', placeholder: 'Vostra Email', autocomplete: 'email' },
  { id: 'contact-subject', name: 'subject', type: 'text', placeholder: 'Titolo Messaggio' },
  { id: 'contact-city', name: 'city', type: 'text', placeholder: 'Città' },
  { id: 'contact-country', name: 'country', type: 'text', placeholder: 'Nazione' },
  {
    id: 'contact-message',
    tag: 'textarea',
    name: 'message',
    rows: '3',
    placeholder: 'Inserite il vostro messaggio',
  },
];

/** The quick enquiry under the carousel. */
export function enquiryBand(): HTMLElement {
  const form = buildForm({
    id: 'home_enquiry',
    className: 'enquiry-form',
    service: QUICK_ENQUIRY,
    fields: ENQUIRY_FIELDS,
    submit: el('button', { type: 'submit', class: 'btn btn-submit' }, 'SUBMIT'),
  });
  // The section takes its accessible name from the heading, so the id on the heading and the
  // reference here have to change together.
  return el(
    'section',
    { class: 'enquiry-band', 'aria-labelledby': 'enquiry-title' },
    el('h2', { id: 'enquiry-title' }, 'Quick Enquiry'),
    form,
  );
}

/** The contact form near the foot of the page. */
export function contactSection(): HTMLElement {
  // No caption until the first send; the icon alone shows what it does.
  const send = el(
    'button',
    {
      type: 'submit',
      id: 'send_button',
      name: 'submit',
      value: 'Submit',
      class: 'btn btn-send',
      title: 'Submit',
    },
    el('span', { class: 'form-icon plane', 'aria-hidden': 'true' }),
  );
  // The button is made beforehand and handed over as an element; the builder puts it in a field
  // box of its own after the last field.
  const form = buildForm({
    id: 'contactForm',
    className: 'contact-form',
    service: CONTACT_MESSAGE,
    fields: CONTACT_FIELDS,
    submit: send,
  });
  return el(
    'section',
    { id: 'contact', class: 'section alt' },
    el('h2', {}, 'Inviaci un messaggio Ora!'),
    el(
      'p',
      { class: 'intro' },
      'Sentitevi liberi di entrare in contatto con noi se avete un nuovo progetto o semplicemente qualcosa da segnalare',
    ),
    // The form's column also takes its reply banners, so they stack above the form at every width.
    el(
      'div',
      { class: 'contact-layout' },
      el('div', { class: 'contact-column' }, form),
      pic('contact', 'Contatti QUORRIN', 'section-art'),
    ),
  );
}
